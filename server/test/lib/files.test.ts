import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { openDatabase } from '../../src/db/index'
import { FileStore } from '../../src/lib/files'

describe('the start-up sweep of the files folder', () => {
  it('leaves what another instance may still be receiving, and removes older leftovers', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-sweep-'))
    const db = await openDatabase({ dataDir: dir, databaseFile: ':memory:' })
    t.after(async () => {
      await db.destroy()
      fs.rmSync(dir, { recursive: true, force: true })
    })
    const files = new FileStore(path.join(dir, 'files'), 'k', 3600)
    const incoming = files.tempPathOf('a'.repeat(32))
    const stored = files.pathOf(`${'b'.repeat(32)}.pdf`)
    const old = files.tempPathOf('c'.repeat(32))
    for (const file of [incoming, stored, old]) fs.writeFileSync(file, '%PDF-')
    const hourAgo = new Date(Date.now() - 3_600_000)
    fs.utimesSync(old, hourAgo, hourAgo)

    assert.deepEqual(await files.sweep(db, 15 * 60_000), { placed: 0, removed: 1, missing: 0 })
    assert.deepEqual(
      [incoming, stored, old].map((f) => fs.existsSync(f)),
      [true, true, false],
    )
    assert.deepEqual(await files.sweep(db), { placed: 0, removed: 2, missing: 0 })
    assert.deepEqual(
      [incoming, stored].map((f) => fs.existsSync(f)),
      [false, false],
    )
  })
})

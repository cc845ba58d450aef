/*
 * Exercises how the file store tidies its folder against the `files` table, using real files in a
 * temporary directory. Uploads sit at a temporary path until they are moved to their stored path.
 * Having a row or not, and the file's age, decide whether a file is moved, kept or removed. The
 * tests set both by inserting rows and by setting modification times back.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { openDatabase } from '../../src/db/index'
import { FileStore } from '../../src/lib/files'
import { testDatabaseEnv } from '../databases'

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
    // None of the three has a row in the database, so in this test age alone decides what is kept.
    for (const file of [incoming, stored, old]) fs.writeFileSync(file, '%PDF-')
    const hourAgo = new Date(Date.now() - 3_600_000)
    fs.utimesSync(old, hourAgo, hourAgo)

    // With a limit of 15 minutes only the file dated an hour back goes. The other two were written
    // a moment ago and survive, even the one already at its stored path.
    assert.deepEqual(await files.sweep(db, 15 * 60_000), { placed: 0, removed: 1, missing: 0 })
    assert.deepEqual(
      [incoming, stored, old].map((f) => fs.existsSync(f)),
      [true, true, false],
    )
    // Without an age limit the same two files are removed at once, as no row claims them.
    assert.deepEqual(await files.sweep(db), { placed: 0, removed: 2, missing: 0 })
    assert.deepEqual(
      [incoming, stored].map((f) => fs.existsSync(f)),
      [false, false],
    )
  })
})

describe('committed uploads left in .incoming', () => {
  it('are put in place at any age, while serving and at start; leftovers only when old', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-place-'))
    const env = await testDatabaseEnv(t)
    const db = await openDatabase({
      dataDir: dir,
      databaseFile: ':memory:',
      databaseUrl: env['DATABASE_URL'] ?? '',
    })
    t.after(async () => {
      await db.destroy()
      fs.rmSync(dir, { recursive: true, force: true })
    })
    const files = new FileStore(path.join(dir, 'files'), 'k', 3600)
    const hourAgo = new Date(Date.now() - 3_600_000)
    // A process that died between its commit and its move leaves a row and a temporary file.
    const cases = [
      { id: 'a'.repeat(32), row: true, old: false, placed: true },
      { id: 'b'.repeat(32), row: true, old: true, placed: true },
      { id: 'c'.repeat(32), row: false, old: false, placed: false },
    ]
    for (const c of cases) {
      // Eight bytes, matching the `size` of 8 in the row. The temporary name is the bare id, while
      // the stored name adds an extension.
      fs.writeFileSync(files.tempPathOf(c.id), '%PDF-1.4')
      if (c.old) fs.utimesSync(files.tempPathOf(c.id), hourAgo, hourAgo)
      if (c.row) {
        await db
          .insertInto('files')
          .values({
            owner_kind: 'attendance',
            owner_id: null,
            stored_name: `${c.id}.pdf`,
            original_name: 'bukti.pdf',
            mime: 'pdf',
            content_type: 'application/pdf',
            size: 8,
            created_at: new Date().toISOString(),
          })
          .execute()
      }
    }
    // Counts a and b. The third file has no row, so it is neither moved nor deleted.
    assert.equal(await files.placeCommitted(db), 2)
    for (const c of cases) {
      assert.equal(fs.existsSync(files.pathOf(`${c.id}.pdf`)), c.placed, c.id)
      // Another instance may still be receiving the one without a row: it stays.
      assert.equal(fs.existsSync(files.tempPathOf(c.id)), !c.placed, c.id)
    }
    // A second run finds nothing left to move, so the call can be repeated while the server is
    // running.
    assert.equal(await files.placeCommitted(db), 0)

    // At start, with instances sharing the folder: a young committed file is placed too.
    const young = 'd'.repeat(32)
    fs.writeFileSync(files.tempPathOf(young), '%PDF-1.4')
    await db
      .insertInto('files')
      .values({
        owner_kind: 'attendance',
        owner_id: null,
        stored_name: `${young}.png`,
        original_name: 'foto.png',
        mime: 'png',
        content_type: 'image/png',
        size: 8,
        created_at: new Date().toISOString(),
      })
      .execute()
    const swept = await files.sweep(db, 15 * 60_000)
    assert.equal(swept.placed, 1)
    // Each of the three rows now has its file in place, so none is reported missing.
    assert.equal(swept.missing, 0)
    assert.ok(fs.existsSync(files.pathOf(`${young}.png`)))
    // The file without a row was written moments ago, well inside the 15 minutes, so the sweep has
    // to leave it.
    assert.ok(fs.existsSync(files.tempPathOf('c'.repeat(32))), 'young leftover kept')
  })
})

/*
 * Checks that signing keys belong to a data directory, first through loadConfig alone and then
 * through a running app. The first test compares the keys of configs loaded from two temporary
 * directories. The second signs a QR token and a file link with values from DEFAULT_SECRETS,
 * expects both to be refused, and then verifies with the app's own key. Its order matters: the
 * accepted verify uses the same attendance as the refused one, so it has to come after it.
 */
import assert from 'node:assert/strict'
import { createHmac } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it, type TestContext } from 'node:test'
import { DEFAULT_SECRETS, KEYS_FILE, loadConfig } from '../../src/config'
import { issueQrToken } from '../../src/lib/qr'
import { appHeaders, build } from '../helpers'

function tempDir(t: TestContext) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-keys-'))
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }))
  return dir
}

describe('signing keys of an installation', () => {
  it('are generated once per data directory, kept owner-only, and a setting overrides one', (t) => {
    const a = tempDir(t)
    const b = tempDir(t)
    const first = loadConfig({ DATA_DIR: a })
    const again = loadConfig({ DATA_DIR: a })
    const other = loadConfig({ DATA_DIR: b })
    // The fixed order lets position i in one directory's list be compared with the same kind of
    // key in another's.
    const keys = (c: typeof first) => [c.tokenSigningKey, c.qrSigningKey, c.fileUrlKey]
    assert.deepEqual(keys(again), keys(first))
    for (const [i, key] of keys(first).entries()) {
      assert.ok(key.length >= 40)
      assert.notEqual(key, keys(other)[i])
      assert.ok(!Object.values(DEFAULT_SECRETS).includes(key as never))
    }
    // A set drops duplicates, so a size of 3 means the three keys also differ from each other.
    assert.equal(new Set(keys(first)).size, 3)
    // The mask strips the file type bits from the mode: 0o100600 & 0o777 gives 0o600.
    assert.equal(fs.statSync(path.join(a, KEYS_FILE)).mode & 0o777, 0o600)
    const set = loadConfig({ DATA_DIR: a, QR_SIGNING_KEY: 'from-the-setting' })
    assert.equal(set.qrSigningKey, 'from-the-setting')
    assert.equal(set.fileUrlKey, first.fileUrlKey)
  })

  it('refuse a QR code and a file address signed with a former built-in key', async (t) => {
    const h = await build(t)
    const student = await h.login('mahasiswa1')
    const dosen = await h.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'dosen1')
      .executeTakeFirstOrThrow()
    const record = await h.db
      .selectFrom('attendances')
      .select('id')
      .where('verified_at', 'is', null)
      .where(
        'user_id',
        '=',
        (await h.app.inject({ url: '/api/user', headers: appHeaders(student) })).json<{
          data: { id: number }
        }>().data.id,
      )
      .executeTakeFirstOrThrow()
    const verify = (code: string) =>
      h.app.inject({
        method: 'POST',
        url: `/api/attendances/${record.id}/verify`,
        headers: appHeaders(student),
        payload: { verified_by: code },
      })
    const forged = await verify(issueQrToken(dosen.id, DEFAULT_SECRETS.qrSigningKey, 300))
    assert.equal(forged.statusCode, 422)
    assert.equal(forged.json().message, 'Kode QR tidak valid')
    const file = await h.db.selectFrom('files').select('stored_name').executeTakeFirstOrThrow()
    // An hour ahead, so the 403 below cannot come from an expired link.
    const expires = Math.floor(Date.now() / 1000) + 3600
    const signature = createHmac('sha256', DEFAULT_SECRETS.fileUrlKey)
      .update(`${file.stored_name}:${expires}`)
      .digest('base64url')
    const res = await h.app.inject({
      url: `/files/${file.stored_name}?expires=${expires}&signature=${signature}`,
    })
    assert.equal(res.statusCode, 403)
    // The installation's own key still works.
    const good = await verify(issueQrToken(dosen.id, h.config.qrSigningKey, 300))
    assert.equal(good.statusCode, 200)
  })
})

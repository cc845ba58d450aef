/*
 * Checks the QR code a lecturer or resident shows and the routes where a student redeems it. The
 * code travels as a token inside a comment of the SVG; the student posts it as verified_by to an
 * attendance or activity of their own, and the record then carries the name and role of the code's
 * holder. One test reads the token out of the served image as a scanner would, while the others
 * mint tokens directly with the harness's signing key, which lets them vary holder, key and age.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { issueQrToken } from '../../src/lib/qr'
import { appHeaders, build, type Harness } from '../helpers'

/**
 * Looks the users up by username so that no test depends on the ids the seed data happens to get.
 * A missing user throws here instead of failing later in an unrelated assertion.
 */
async function ids(h: Harness) {
  const user = async (username: string) =>
    (
      await h.db
        .selectFrom('users')
        .select('id')
        .where('username', '=', username)
        .executeTakeFirstOrThrow()
    ).id
  return {
    m1: await user('mahasiswa1'),
    m2: await user('mahasiswa2'),
    dosen: await user('dosen1'),
    resident: await user('resident1'),
  }
}

/**
 * Picks a record of the user that is still open, with no fixed order, so callers must not count on
 * which one they get. It throws when none is left.
 */
async function unverified(h: Harness, table: 'attendances' | 'activities', userId: number) {
  return (
    await h.db
      .selectFrom(table)
      .select('id')
      .where('user_id', '=', userId)
      .where('verified_at', 'is', null)
      .executeTakeFirstOrThrow()
  ).id
}

describe('lecturer QR code', () => {
  it('is an SVG for lecturers only', async (t) => {
    const h = await build(t)
    for (const username of ['dosen1', 'resident1']) {
      const res = await h.app.inject({
        url: '/api/user/qrcode',
        headers: appHeaders(await h.login(username)),
      })
      assert.equal(res.statusCode, 200)
      assert.match(res.headers['content-type'] as string, /^image\/svg\+xml/)
      // The s flag lets the dot match line breaks, so the SVG may span several lines.
      assert.match(res.body, /^<svg[^>]*>.*<\/svg>\s*$/s)
      // The token sits percent-encoded in the comment, and the character class allows no hyphen:
      // two in a row are forbidden inside an XML comment.
      assert.match(res.body, /<!-- qr:VZ1\.[\w%.]+ -->/)
      // Looks for a double hyphen that isn't the end of a comment, which would make the SVG
      // malformed for strict XML parsers.
      assert.doesNotMatch(res.body.replace(/^<!--|-->$/g, ''), /<!--[^>]*--[^>]/)
    }
    const student = await h.app.inject({
      url: '/api/user/qrcode',
      headers: appHeaders(await h.login('mahasiswa1')),
    })
    assert.equal(student.statusCode, 403)
    assert.equal(student.json().status, 'error')
  })
})

describe('verification by scanned code', () => {
  it("verifies the owner's record with the lecturer's code, once", async (t) => {
    const h = await build(t)
    const u = await ids(h)
    const token = await h.login('mahasiswa1')
    const qr = await h.app.inject({
      url: '/api/user/qrcode',
      headers: appHeaders(await h.login('dosen1')),
    })
    // Undoes the percent-encoding, because the verify route expects the token itself.
    const scanned = decodeURIComponent(/<!-- qr:(\S+) -->/.exec(qr.body)?.[1] ?? '')
    // The same scanned code serves both tables, so a code isn't used up by one verification. What
    // can happen only once is the verification of a given record.
    for (const table of ['attendances', 'activities'] as const) {
      const id = await unverified(h, table, u.m1)
      const res = await h.app.inject({
        method: 'POST',
        url: `/api/${table}/${id}/verify`,
        headers: appHeaders(token),
        payload: { verified_by: scanned },
      })
      assert.equal(res.statusCode, 200, res.body)
      assert.equal(res.json().message, 'Verifikasi berhasil')
      const details = (
        await h.app.inject({ url: `/api/${table}/${id}`, headers: appHeaders(token) })
      ).json().data
      assert.equal(details.is_verified, true)
      assert.equal(details.verified_by, 'dr. Hendra Wijaya, Sp.PD')
      assert.equal(details.verified_by_role, 'Dosen')
      assert.match(details.verified_at, /\+07:00$/)
      // Repeating the identical request is an error, not a silent success, so a client that
      // retries must expect the 422.
      const again = await h.app.inject({
        method: 'POST',
        url: `/api/${table}/${id}/verify`,
        headers: appHeaders(token),
        payload: { verified_by: scanned },
      })
      assert.equal(again.statusCode, 422)
      assert.equal(again.json().message, 'Data ini sudah diverifikasi')
    }
  })

  it("refuses bad codes and other people's records, changing nothing", async (t) => {
    const h = await build(t)
    const u = await ids(h)
    const key = h.config.qrSigningKey
    const token = await h.login('mahasiswa1')
    const mine = await unverified(h, 'attendances', u.m1)
    const theirs = await unverified(h, 'attendances', u.m2)
    // The third argument is the lifetime in seconds. The expired case below passes an issue time
    // 301,000 ms in the past, which puts a 300 second code one second beyond its end.
    const valid = issueQrToken(u.dosen, key, 300)
    // Each case changes one thing about an otherwise good request. The tampered code gets an extra
    // A after its first dot, so its signature no longer fits; its pattern is loose because more
    // than one refusal text would do. The last two send a valid code, which shows that ownership
    // (403) and existence (404) are judged apart from the code (422).
    const cases = [
      {
        name: 'expired',
        id: mine,
        code: issueQrToken(u.dosen, key, 300, Date.now() - 301_000),
        status: 422,
        message: /kedaluwarsa/,
      },
      {
        name: 'forged',
        id: mine,
        code: issueQrToken(u.dosen, 'kunci-lain', 300),
        status: 422,
        message: /tidak valid/,
      },
      {
        name: 'tampered',
        id: mine,
        code: valid.replace(/\.([\w-])/, '.A$1'),
        status: 422,
        message: /tidak/,
      },
      {
        name: 'not a code',
        id: mine,
        code: 'https://example.org',
        status: 422,
        message: /tidak dikenali/,
      },
      { name: 'empty', id: mine, code: '', status: 422, message: /tidak dikenali/ },
      {
        name: "student's own code",
        id: mine,
        code: issueQrToken(u.m1, key, 300),
        status: 422,
        message: /bukan milik dosen/,
      },
      {
        name: "another student's record",
        id: theirs,
        code: valid,
        status: 403,
        message: /pemilik/,
      },
      { name: 'unknown record', id: 999999, code: valid, status: 404, message: /tidak ditemukan/ },
    ]
    for (const c of cases) {
      const res = await h.app.inject({
        method: 'POST',
        url: `/api/attendances/${c.id}/verify`,
        headers: appHeaders(token),
        payload: { verified_by: c.code },
      })
      assert.equal(res.statusCode, c.status, c.name)
      assert.match(res.json().message, c.message, c.name)
    }
    // Read from the database after all the refusals, so a route that answered with an error but
    // still wrote the row would be caught.
    const rows = await h.db
      .selectFrom('attendances')
      .select('verified_at')
      .where('id', 'in', [mine, theirs])
      .execute()
    assert.ok(rows.every((r) => r.verified_at === null))
    // Even the lecturer who holds the code can't post it: the request has to come from the student
    // who owns the record.
    const lecturer = await h.app.inject({
      method: 'POST',
      url: `/api/attendances/${mine}/verify`,
      headers: appHeaders(await h.login('dosen1')),
      payload: { verified_by: valid },
    })
    assert.equal(lecturer.statusCode, 403)
    const missing = await h.app.inject({
      method: 'POST',
      url: `/api/attendances/${mine}/verify`,
      headers: appHeaders(token),
      payload: {},
    })
    assert.equal(missing.statusCode, 422)
  })

  it("accepts a resident's code", async (t) => {
    const h = await build(t)
    const u = await ids(h)
    const token = await h.login('mahasiswa1')
    const id = await unverified(h, 'attendances', u.m1)
    // The code names the resident, so the stored role has to follow the holder of the code and not
    // a fixed lecturer role.
    const res = await h.app.inject({
      method: 'POST',
      url: `/api/attendances/${id}/verify`,
      headers: appHeaders(token),
      payload: { verified_by: issueQrToken(u.resident, h.config.qrSigningKey, 300) },
    })
    assert.equal(res.statusCode, 200)
    const row = await h.db
      .selectFrom('attendances')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    assert.equal(row.verified_by_role, 'Resident')
  })
})

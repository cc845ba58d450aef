/*
 * Drives the profile, photo, password and account deletion routes through injected requests, with
 * no network server to start. Each test builds its own harness, logs in through it for a token,
 * sends JSON or multipart bodies and then reads the outcome back through the profile route, the
 * database or a fresh login. Within one test the requests share state, so their order matters:
 * refused attempts come before the accepted one, to show that they left the account as it was.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { appHeaders, build, multipart, PASSWORD, samples, storedFileCount } from '../helpers'

/**
 * Compared with the response as sorted lists, so the order here is free, but a key added to or
 * dropped from the response fails the test until this list follows.
 */
const PROFILE_KEYS = [
  'id',
  'name',
  'nim',
  'nim_s1',
  'gender',
  'phone',
  'address',
  'username',
  'email',
  'role',
  'photo',
  'department_id',
  'tahun_yudisium',
  'tahun_profesi',
  'department_name',
  'point',
]

describe('profile', () => {
  it('answers every key of the user record with its wire type', async (t) => {
    const h = await build(t)
    // The inner arrays are inferred as string[] rather than as pairs, which is why username needs
    // the non-null assertion below.
    for (const [username, role] of [
      ['mahasiswa1', 'Mahasiswa'],
      ['dosen1', 'Dosen'],
      ['resident1', 'Resident'],
    ]) {
      const res = await h.app.inject({
        url: '/api/user',
        headers: appHeaders(await h.login(username!)),
      })
      assert.equal(res.statusCode, 200)
      const data = res.json().data
      // PROFILE_KEYS is copied before sorting because sort works in place and the constant is
      // shared by the three passes of the loop.
      assert.deepEqual(Object.keys(data).sort(), [...PROFILE_KEYS].sort())
      assert.equal(typeof data.id, 'number')
      assert.equal(typeof data.point, 'number')
      assert.equal(data.role, role)
      assert.equal(data.username, username)
      assert.equal(data.email, `${username}@varneta.test`)
      // The wire types differ on purpose here: id is a number, while department_id is a string, or
      // null for a user without one.
      assert.ok(data.department_id === null || typeof data.department_id === 'string')
      assert.equal(data.password_hash, undefined)
    }
  })

  it('updates the profile from the multipart text fields, keeping fields left out', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    // Taken before the update, so the fields left out of the form are compared with what the
    // account really held and not with a seeded constant.
    const before = (await h.app.inject({ url: '/api/user', headers: h.auth(token) })).json().data
    const form = multipart([
      { name: 'username', value: 'anisa.r' },
      { name: 'name', value: 'Anisa R.' },
      { name: 'email', value: 'anisa@varneta.test' },
      { name: 'phone', value: '0812000' },
    ])
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/user/update-profile',
      headers: { ...h.auth(token), ...form.headers },
      payload: form.payload,
    })
    assert.equal(res.statusCode, 200, res.body)
    // The token was issued under the old username and still has to work after the rename.
    const after = (await h.app.inject({ url: '/api/user', headers: h.auth(token) })).json().data
    assert.equal(after.username, 'anisa.r')
    assert.equal(after.phone, '0812000')
    assert.equal(after.address, before.address)
    assert.equal(after.nim, before.nim)
    // The second form is valid apart from its username, which belongs to another account, so the
    // 422 can only come from that clash.
    const taken = multipart([
      { name: 'username', value: 'mahasiswa2' },
      { name: 'name', value: 'X' },
      { name: 'email', value: 'x@varneta.test' },
    ])
    const refused = await h.app.inject({
      method: 'POST',
      url: '/api/user/update-profile',
      headers: { ...h.auth(token), ...taken.headers },
      payload: taken.payload,
    })
    assert.equal(refused.statusCode, 422)
    assert.equal(refused.json().message, 'Username sudah digunakan')
  })

  it('refuses a NIM another account holds, and only that', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    // The cases run in order on one account, each accepted value replacing the one before. The
    // second carries spaces around a NIM that is refused, so the comparison has to happen after
    // trimming.
    const cases = [
      { nim: '2210312002', status: 422 },
      { nim: ' 2210312003 ', status: 422 },
      { nim: '2210312001', status: 200 },
      { nim: '2210319999', status: 200 },
      { nim: '', status: 200 },
    ]
    for (const c of cases) {
      const form = multipart([
        { name: 'username', value: 'mahasiswa1' },
        { name: 'name', value: 'Anisa Rahmawati' },
        { name: 'email', value: 'mahasiswa1@varneta.test' },
        { name: 'nim', value: c.nim },
      ])
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/user/update-profile',
        headers: { ...h.auth(token), ...form.headers },
        payload: form.payload,
      })
      assert.equal(res.statusCode, c.status, `${c.nim}: ${res.body}`)
      // An accepted NIM comes back trimmed, and one that trims to nothing comes back as null.
      if (c.status === 422)
        assert.equal(res.json().message, 'NIM sudah digunakan oleh mahasiswa lain')
      else assert.equal(res.json().data.nim, c.nim.trim() || null)
    }
    // Accounts without a NIM are left out, since several may have none. If two accounts shared
    // one, the Set would be smaller than the list: three holders with one repeat give 2 against 3.
    const holders = await h.db
      .selectFrom('users')
      .select('nim')
      .where('nim', 'is not', null)
      .execute()
    assert.equal(new Set(holders.map((u) => u.nim)).size, holders.length)
  })

  it('changes the photo only for an image, storing nothing otherwise', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa2')
    // Counted before the refused upload, so the later comparison shows that no file was left
    // behind by it.
    const files = storedFileCount(h)
    // The file name ends in .png but the content is the executable sample, so a check of the name
    // alone would let it through.
    const bad = multipart([{ name: 'photo', file: { fileName: 'foto.png', content: samples.exe } }])
    const refused = await h.app.inject({
      method: 'POST',
      url: '/api/user/change-profile-photo',
      headers: { ...h.auth(token), ...bad.headers },
      payload: bad.payload,
    })
    assert.equal(refused.statusCode, 422)
    assert.equal(storedFileCount(h), files)
    const good = multipart([
      { name: 'photo', file: { fileName: 'foto.png', content: samples.png } },
    ])
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/user/change-profile-photo',
      headers: { ...h.auth(token), ...good.headers },
      payload: good.payload,
    })
    assert.equal(res.statusCode, 200, res.body)
    const photo: string = res.json().data.photo
    // The stored name is 32 hex digits plus the extension, so the uploaded name foto.png must not
    // appear in the address.
    assert.match(
      photo,
      /^http:\/\/localhost(:\d+)?\/files\/[a-f0-9]{32}\.png\?expires=\d+&signature=/,
    )
    // Dropping the scheme and host leaves the path and query that inject expects. No token is
    // sent, so the signed query alone has to open the file.
    const image = await h.app.inject({ url: photo.replace(/^http:\/\/[^/]+/, '') })
    assert.equal(image.statusCode, 200)
    assert.equal(image.headers['content-type'], 'image/png')
    assert.deepEqual(image.rawPayload, samples.png)
  })
})

describe('password and account', () => {
  it('changes the password only with the current one, 8+ characters and a matching confirmation', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    // A second session of the same user, kept only to see what the password change does to it.
    const other = await h.login('mahasiswa1')
    // Each of the first three bodies breaks a single rule: 'pendek' has 6 characters but a
    // matching confirmation, so only the length can be at fault. The last leaves out required
    // fields and gets the general message.
    const cases = [
      {
        body: {
          current_password: 'salah',
          password: 'barubaru1',
          password_confirmation: 'barubaru1',
        },
        message: 'Password saat ini salah',
      },
      {
        body: { current_password: PASSWORD, password: 'pendek', password_confirmation: 'pendek' },
        message: 'Password baru minimal 8 karakter',
      },
      {
        body: {
          current_password: PASSWORD,
          password: 'barubaru1',
          password_confirmation: 'barubaru2',
        },
        message: 'Konfirmasi password tidak sama dengan password baru',
      },
      { body: { password: 'barubaru1' }, message: 'Data yang dikirim tidak valid' },
    ]
    for (const c of cases) {
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/user/change-password',
        headers: appHeaders(token),
        payload: c.body,
      })
      assert.equal(res.statusCode, 422)
      assert.equal(res.json().message, c.message)
    }
    // The login helper rejects when the login fails, so this bare call asserts that the old
    // password survived the four refusals.
    await h.login('mahasiswa1')
    const ok = await h.app.inject({
      method: 'POST',
      url: '/api/user/change-password',
      headers: appHeaders(token),
      payload: {
        current_password: PASSWORD,
        password: 'barubaru1',
        password_confirmation: 'barubaru1',
      },
    })
    assert.equal(ok.statusCode, 200)
    await assert.rejects(h.login('mahasiswa1'))
    await h.login('mahasiswa1', 'barubaru1')
    // The session that made the change stays logged in, while the other session of that user is
    // ended.
    assert.equal((await h.app.inject({ url: '/api/user', headers: h.auth(token) })).statusCode, 200)
    assert.equal((await h.app.inject({ url: '/api/user', headers: h.auth(other) })).statusCode, 401)
  })

  it('deletes the account only with the password and revokes every token', async (t) => {
    const h = await build(t)
    const first = await h.login('mahasiswa2')
    const second = await h.login('mahasiswa2')
    const wrong = await h.app.inject({
      method: 'POST',
      url: '/api/user/delete-account',
      headers: appHeaders(first),
      payload: { password: 'salah' },
    })
    assert.equal(wrong.statusCode, 422)
    // A wrong password must not log the user out either.
    assert.equal((await h.app.inject({ url: '/api/user', headers: h.auth(first) })).statusCode, 200)
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/user/delete-account',
      headers: appHeaders(first),
      payload: { password: PASSWORD },
    })
    assert.equal(res.statusCode, 200)
    // The second token took no part in the deletion, so its 401 shows that all sessions of the
    // account end, not just the one that asked.
    for (const token of [first, second]) {
      assert.equal(
        (await h.app.inject({ url: '/api/user', headers: h.auth(token) })).statusCode,
        401,
      )
    }
    await assert.rejects(h.login('mahasiswa2'))
  })
})

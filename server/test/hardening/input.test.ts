/*
 * Sends names, passwords, uploads and Host headers through injected requests and checks what comes
 * back in the answers. Uploads go through leaveWith, which posts an attendance with the given
 * files and hands back the raw answer; the tests then read stored names and addresses from its
 * data.files. The helper does not check the status, so a refused upload surfaces in the test that
 * called it.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { appHeaders, build, multipart, PASSWORD, samples, type Harness } from '../helpers'

async function leaveWith(
  h: Harness,
  token: string,
  files: Array<[name: string, content: Buffer]>,
  host?: string,
) {
  // The ids are looked up, not fixed. The department is chosen by name, while any hospital will
  // do.
  const departments = await h.db.selectFrom('departments').select(['id', 'name']).execute()
  const hospital = await h.db.selectFrom('hospitals').select('id').executeTakeFirstOrThrow()
  const form = multipart([
    ...Object.entries({
      department_id: String(departments.find((d) => d.name === 'Ilmu Penyakit Dalam')?.id),
      hospital_id: String(hospital.id),
      type: 'izin',
      category: 'dinas',
      coordinates: '-0.94,100.36',
      note: 'Keperluan keluarga',
    }).map(([name, value]) => ({ name, value })),
    ...files.map(([fileName, content], i) => ({
      name: `files[${i}]`,
      file: { fileName, content },
    })),
  ])
  // The host is spread last and only when given, so the other tests keep the default Host of an
  // injected request.
  return h.app.inject({
    method: 'POST',
    url: '/api/attendances',
    headers: { ...h.auth(token), ...form.headers, ...(host ? { host } : {}) },
    payload: form.payload,
  })
}

describe('names and passwords', () => {
  it('refuses a blank new password and keeps the old one', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    // Eight spaces, then nine tabs. The message must speak of spaces, so a refusal for some other
    // reason does not pass.
    for (const password of ['        ', '\t\t\t\t\t\t\t\t\t']) {
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/user/change-password',
        headers: appHeaders(token),
        payload: { current_password: PASSWORD, password, password_confirmation: password },
      })
      assert.equal(res.statusCode, 422, JSON.stringify(password))
      assert.match(res.json().message, /spasi/)
    }
    // This login comes after both refusals, so it meets whatever password they left stored.
    await h.login('mahasiswa1')
  })

  it('strips hidden characters from names and names files by their content', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const profile = await h.app.inject({
      method: 'POST',
      url: '/api/user/update-profile',
      headers: appHeaders(token),
      payload: {
        name: 'Anisa\u202e Rahma\u0007wati\u2066',
        username: 'mahasiswa1',
        email: 'mahasiswa1@varneta.test',
      },
    })
    assert.equal(profile.json().data.name, 'Anisa Rahmawati')
    // The content decides the extension. `laporan.exe` holds a PDF and becomes `laporan.pdf`;
    // `tanpa-nama` holds a PNG and gains `.png`; `foto.JPEG` already fits its content and keeps
    // its capitals. In the first name the override would make the end read backwards on screen;
    // without it the name is plainly `gpj.exe.png`.
    const res = await leaveWith(h, token, [
      ['gpj.\u202eexe.png', samples.png],
      ['laporan.exe', samples.pdf],
      ['foto.JPEG', samples.jpg],
      ['tanpa-nama', samples.png],
    ])
    assert.equal(res.statusCode, 200, res.body)
    const files: Array<{ name: string; url: string }> = res.json().data.files
    assert.deepEqual(
      files.map((f) => f.name),
      ['gpj.exe.png', 'laporan.pdf', 'foto.JPEG', 'tanpa-nama.png'],
    )
    // The download must offer the corrected name too, not the one that was sent.
    const download = await h.app.inject({ url: files[1]?.url ?? '' })
    assert.equal(download.headers['content-disposition'], 'inline; filename="laporan.pdf"')
  })
})

describe('file addresses', () => {
  it('take their host from PUBLIC_URL or an allowed Host, else stay relative', async (t) => {
    // With no settings localhost is accepted and an unknown host gives a relative address. Setting
    // ALLOWED_HOSTS replaces that default, so localhost then turns relative as well. PUBLIC_URL
    // wins over any Host, and its trailing slash is not doubled before `/files/`.
    const cases: Array<{ env: Record<string, string>; host: string; prefix: string }> = [
      { env: {}, host: 'evil.example', prefix: '/files/' },
      { env: {}, host: 'localhost:8080', prefix: 'http://localhost:8080/files/' },
      {
        env: { ALLOWED_HOSTS: 'logbook.example' },
        host: 'logbook.example',
        prefix: 'http://logbook.example/files/',
      },
      { env: { ALLOWED_HOSTS: 'logbook.example' }, host: 'localhost:8080', prefix: '/files/' },
      {
        env: { PUBLIC_URL: 'https://logbook.example/' },
        host: 'evil.example',
        prefix: 'https://logbook.example/files/',
      },
    ]
    for (const c of cases) {
      // The settings are handed over when the app is built, so each case needs an app of its own.
      const h = await build(t, c.env)
      const res = await leaveWith(h, await h.login('mahasiswa1'), [['a.pdf', samples.pdf]], c.host)
      const url: string = res.json().data.files[0].url
      assert.ok(url.startsWith(c.prefix), `${JSON.stringify(c)}: ${url}`)
    }
  })
})

describe('security headers', () => {
  const everywhere = ['cross-origin-resource-policy', 'strict-transport-security']
  const documentOnly = [
    'content-security-policy',
    'cross-origin-opener-policy',
    'origin-agent-cluster',
    'referrer-policy',
    'x-frame-options',
  ]

  it('go with documents in full; JSON answers keep only nosniff, CORP and HSTS', async (t) => {
    const h = await build(t)
    const page = await h.app.inject({ url: '/' })
    const policy = String(page.headers['content-security-policy'])
    // Each directive must match whole between the separators, so one with an extra source added
    // fails, which a plain substring search would miss.
    for (const directive of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "worker-src 'self' blob:",
      "object-src 'none'",
      'frame-src https: http:',
      "frame-ancestors 'self'",
    ]) {
      assert.ok(policy.split('; ').includes(directive), `${directive} in ${policy}`)
    }
    const student = await h.login('mahasiswa1')
    const upload = await leaveWith(h, student, [['a.pdf', samples.pdf]])
    const lecturer = await h.login('dosen1')
    // The order matters: the checks after the loop take the SVG by index 4 and the stored file by
    // index 5.
    const answers = [
      { what: 'the web build', res: page, document: true },
      {
        what: 'a JSON answer',
        res: await h.app.inject({ url: '/api/user', headers: appHeaders(student) }),
        document: false,
      },
      {
        what: 'a JSON refusal',
        res: await h.app.inject({ url: '/api/user' }),
        document: false,
      },
      {
        what: 'a refused address (before routing)',
        res: await h.app.inject({ url: '/api/attendances/%E0%A4%A' }),
        document: false,
      },
      {
        what: 'an SVG',
        res: await h.app.inject({ url: '/api/user/qrcode', headers: appHeaders(lecturer) }),
        document: true,
      },
      {
        what: 'a stored file',
        res: await h.app.inject({ url: upload.json().data.files[0].url }),
        document: true,
      },
    ]
    for (const { what, res, document } of answers) {
      // Refusals are among the answers on purpose, so only a server error is ruled out here.
      assert.ok(res.statusCode < 500, `${what}: ${res.statusCode}`)
      assert.equal(res.headers['x-content-type-options'], 'nosniff', what)
      for (const name of everywhere) assert.ok(res.headers[name], `${name} on ${what}`)
      for (const name of documentOnly) {
        // Tested in both directions: a document must carry the header, and a JSON answer must not.
        assert.equal(Boolean(res.headers[name]), document, `${name} on ${what}`)
      }
      const type = String(res.headers['content-type'])
      // Ties the flag to the real content type, so a JSON answer listed as a document, or the
      // reverse, fails.
      assert.equal(type.startsWith('application/json'), !document, `${what}: ${type}`)
    }
    // The SVG gets exactly the policy of the web build's page.
    assert.equal(answers[4]?.res.headers['content-security-policy'], policy)
    // A stored file keeps the sandbox its route gives it.
    assert.match(String(answers[5]?.res.headers['content-security-policy']), /sandbox/)
  })
})

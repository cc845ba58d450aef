/*
 * Checks the answers given at the limits of what the server accepts: malformed addresses and
 * multipart bodies, hidden characters in text, grades in a finished rotation, oversized bodies and
 * aborted uploads. The tests in the first group inject requests without a socket and run through
 * tables of cases. The last two listen on a real port and write raw HTTP, because they depend on
 * exactly which bytes are sent and when the connection ends. Each test builds its own app, so rows
 * written by one do not reach another through it.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { buildApp } from '../../src/app'
import { appHeaders, build, multipart, type Harness } from '../helpers'

/**
 * The casts let one helper serve both tables, at the price of type checking: a wrong column name
 * shows up only when the query runs. A missing row throws instead of passing undefined on to a
 * request.
 */
async function idOf(h: Harness, table: 'users' | 'departments', column: string, value: string) {
  return (
    await h.db
      .selectFrom(table)
      .select('id')
      .where(column as 'id', '=', value as never)
      .executeTakeFirstOrThrow()
  ).id
}

describe('answers at the edge', () => {
  it('refuses multipart without a boundary, bad addresses and long segments in the envelope', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const uploads = [
      '/api/attendances',
      '/api/activities',
      '/api/assessments',
      '/api/user/update-profile',
      '/api/user/change-profile-photo',
    ]
    // Five upload routes with two content types give ten cases, and three bad addresses make
    // thirteen. Neither type names a boundary, without which the parts of a body cannot be told
    // apart. Of the addresses, `%ff%fe` decodes to bytes that are not UTF-8, `%E0%A4%A` ends in an
    // incomplete escape, and the last is a segment of 201 digits.
    const cases = [
      ...uploads.flatMap((url) =>
        ['multipart/form-data', 'multipart/form-data; charset=utf-8'].map((type) => ({
          method: 'POST' as const,
          url,
          type,
          status: 400,
          message: /boundary/,
        })),
      ),
      {
        method: 'GET' as const,
        url: '/api/attendances/%ff%fe',
        status: 400,
        message: /tidak valid/,
      },
      { method: 'GET' as const, url: '/files/%E0%A4%A', status: 400, message: /tidak valid/ },
      {
        method: 'GET' as const,
        url: `/api/attendances/${'1'.repeat(201)}`,
        status: 414,
        message: /terlalu panjang/,
      },
    ]
    for (const c of cases) {
      // The case's content type is spread after the common headers, so it replaces one of the same
      // name there. The address cases carry no type and so send no payload.
      const res = await h.app.inject({
        method: c.method,
        url: c.url,
        headers: {
          ...appHeaders(token),
          ...('type' in c ? { 'content-type': c.type } : {}),
        },
        ...('type' in c ? { payload: '--x\r\n\r\n--x--\r\n' } : {}),
      })
      const what = `${c.method} ${c.url} ${'type' in c ? c.type : ''}`
      assert.equal(res.statusCode, c.status, what)
      const body = res.json()
      assert.equal(body.status, 'error', what)
      assert.equal(body.code, c.status, what)
      assert.match(body.message, c.message, what)
      // The address is not repeated back.
      assert.ok(!res.body.includes('%ff') && !res.body.includes('1111111111'), what)
      // JSON, never shown as a page: nosniff, without the page's policy.
      assert.equal(res.headers['x-content-type-options'], 'nosniff', what)
      assert.equal(res.headers['content-security-policy'], undefined, what)
    }
  })

  it('strips hidden characters from every free text it keeps', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    // Ids go out as strings because multipart fields are text; the queries below turn this one
    // back into a number.
    const dept = String(await idOf(h, 'departments', 'name', 'Ilmu Penyakit Dalam'))
    const hospital = await h.db
      .selectFrom('hospitals')
      .select(['id', 'cordinates'])
      .where('cordinates', 'is not', null)
      .executeTakeFirstOrThrow()
    const competency = async (kind: string) =>
      String(
        (
          await h.db
            .selectFrom('competencies')
            .select('id')
            .where('kind', '=', kind)
            .where('department_id', '=', Number(dept))
            .executeTakeFirstOrThrow()
        ).id,
      )
    // A right-to-left override, an isolate, a bell, a right-to-left mark and a C1 control. The
    // cases place them inside the text, where trimming the ends could not remove them.
    const hidden = '\u202e\u2066\u0007\u200f\u0085'
    const post = async (url: string, fields: Record<string, string>, asForm: boolean) => {
      // The form is built on each call but used only when asForm is set; otherwise the same fields
      // travel as JSON. The caller gets the stored record as the answer shows it.
      const form = multipart(Object.entries(fields).map(([name, value]) => ({ name, value })))
      const res = await h.app.inject({
        method: 'POST',
        url,
        headers: asForm ? { ...h.auth(token), ...form.headers } : appHeaders(token),
        payload: asForm ? form.payload : fields,
      })
      assert.equal(res.statusCode, 200, res.body)
      return res.json().data
    }
    const cases = [
      {
        url: '/api/attendances',
        form: true,
        fields: {
          department_id: dept,
          hospital_id: String(hospital.id),
          type: 'izin',
          category: 'dinas',
          coordinates: hospital.cordinates ?? '',
          note: `  Sakit${hidden} demam\r\nsejak pagi\t(3 hari)  `,
        },
        // A note keeps its layout: the outer spaces go, `\r\n` becomes `\n`, and the inner line
        // break and tab stay.
        read: (d: Record<string, string>) => d['note'],
        expect: 'Sakit demam\nsejak pagi\t(3 hari)',
      },
      ...(['location', 'room'] as const).map((key) => ({
        url: '/api/activities',
        form: true,
        fields: {
          department_id: dept,
          week: '1',
          gender: 'perempuan',
          age: '30',
          location: 'RSUP',
          room: 'IGD',
          [key]: `Bangsal${hidden} Anak\n2`,
          'cases[0]': '',
          'keterampilan[0][type]': 'observasi',
        },
        // Location and room are single-line, so here the line break goes too and leaves no space:
        // `Anak\n2` becomes `Anak2`. The computed key comes after both plain values, so one field
        // is crafted while the other stays ordinary.
        read: (d: Record<string, string>) => d[key],
        expect: 'Bangsal Anak2',
      })),
      {
        url: '/api/assignments',
        form: false,
        fields: {
          department_id: dept,
          name: 'Referat',
          activity: 'bimbingan',
          message: `Bab 1${hidden}\nselesai`,
        },
        read: (d: Record<string, string>) => d['message'],
        expect: 'Bab 1\nselesai',
      },
      {
        url: '/api/assignments',
        form: false,
        fields: {
          department_id: dept,
          name: 'Referat',
          activity: 'presentasi',
          link: `https://example.org/${hidden}slide`,
        },
        read: (d: Record<string, string>) => d['link'],
        expect: 'https://example.org/slide',
      },
    ]
    for (const c of cases) {
      // The cases have different field sets, so their union may hold undefined; the filter narrows
      // it to the string pairs that post() takes.
      const fields = Object.fromEntries(
        Object.entries(c.fields).filter((e): e is [string, string] => e[1] !== undefined),
      )
      // The empty `cases[0]` marks the activity cases. Their competency ids must be fetched from
      // the database, so they are filled in here, just before sending.
      if ('cases[0]' in fields) {
        fields['cases[0]'] = await competency('case')
        fields['keterampilan[0][id]'] = await competency('skill')
      }
      assert.equal(c.read(await post(c.url, fields, c.form)), c.expect, `${c.url} ${c.expect}`)
    }
  })

  it('refuses a behavioural grade in a completed rotation as any other write there', async (t) => {
    const h = await build(t)
    const m1 = await idOf(h, 'users', 'username', 'mahasiswa1')
    const m2 = await idOf(h, 'users', 'username', 'mahasiswa2')
    const behaviour = await h.db.selectFrom('behaviours').select('id').executeTakeFirstOrThrow()
    // dosen3 teaches Bedah, which mahasiswa1 has completed; dosen2 Anak, where both rotate now.
    const cases = [
      { who: 'dosen3', student: m1, status: 422, message: /sudah selesai/ },
      { who: 'dosen3', student: m2, status: 403, message: /stase anda/ },
      { who: 'dosen2', student: m1, status: 200, message: /berhasil/ },
    ]
    // The payload has the same shape each time, and only the pair of lecturer and student decides
    // the answer. The accepted grade by dosen2 shows that the two refusals do not come from the
    // payload itself.
    for (const c of cases) {
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/behavioural-grades',
        headers: appHeaders(await h.login(c.who)),
        payload: { student_id: String(c.student), behaviour_id: String(behaviour.id) },
      })
      assert.equal(res.statusCode, c.status, `${c.who} -> ${c.student}`)
      assert.match(res.json().message, c.message)
    }
    // A refusal must also leave nothing stored, which the status alone would not show. The query
    // looks at dosen3, both of whose attempts were refused.
    const given = await h.db
      .selectFrom('behaviour_grades')
      .select('student_id')
      .where('given_by_id', '=', await idOf(h, 'users', 'username', 'dosen3'))
      .execute()
    assert.deepEqual(given, [])
  })
})

describe('a body refused for its declared size', () => {
  it('is read and dropped, so every client reads its 413', async (t) => {
    // The limit is 64 KiB and the body below is 4 MiB, 64 times as much, so the Content-Length
    // header alone already exceeds it.
    const h = await build(t, { MAX_REQUEST_BYTES: String(64 * 1024) })
    const token = await h.login('mahasiswa1')
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = new URL(address)
    const net = await import('node:net')
    const body = Buffer.alloc(4 * 1024 * 1024, 0x41)
    // Raw sockets, as a phone's client sends: the whole body, whatever the server answers first.
    const one = () =>
      new Promise<string>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1')
        let answer = ''
        socket.on('data', (d: Buffer) => (answer += d.toString('latin1')))
        // If the server closed the connection with body bytes still unread, the client could get a
        // reset and lose the answer. That ends up here as a text such as `error ECONNRESET`, which
        // fails the comparison below. The close event that follows an error cannot change the
        // settled result.
        socket.on('error', (e: NodeJS.ErrnoException) => resolve(`error ${e.code}`))
        socket.on('close', () => resolve(answer.split('\r\n')[0] ?? ''))
        // `Connection: close` has the server end the connection after its answer, which is what
        // brings about the close event that resolves the promise.
        socket.write(
          'POST /api/attendances HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            `Authorization: Bearer ${token}\r\nConnection: close\r\n` +
            'Content-Type: multipart/form-data; boundary=x\r\n' +
            `Content-Length: ${body.length}\r\n\r\n`,
        )
        socket.end(body)
      })
    // Whether a reset overtakes the answer is a matter of timing, so twenty clients send at once
    // and every one must read the 413.
    const answers = await Promise.all(Array.from({ length: 20 }, one))
    assert.deepEqual(
      answers.filter((a) => !a.startsWith('HTTP/1.1 413')),
      [],
    )
  })
})

describe('an upload the client aborts', () => {
  it('is logged in one line, without a stack', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const lines: string[] = []
    // A second app over the same config and database, built only to capture its log. Each written
    // line lands in `lines`, and the warn level keeps out the ordinary request lines.
    const app = await buildApp({
      config: h.config,
      db: h.db,
      logger: { level: 'warn', stream: { write: (line: string) => void lines.push(line) } },
    })
    t.after(() => app.close())
    const address = new URL(await app.listen({ port: 0, host: '127.0.0.1' }))
    const net = await import('node:net')
    await new Promise<void>((resolve) => {
      const socket = net.connect(Number(address.port), '127.0.0.1', () => {
        // The header declares 100000 bytes but little more than 20000 follow, so the server is
        // still waiting for the rest of the file when the socket goes.
        socket.write(
          'POST /api/attendances HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            `Authorization: Bearer ${token}\r\n` +
            'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n' +
            '--x\r\nContent-Disposition: form-data; name="files[0]"; filename="a.pdf"\r\n\r\n' +
            '%PDF-1.4\n' +
            'A'.repeat(20_000),
        )
        // The pause gives the server time to start on the file part, so the cut falls in the
        // middle of an upload.
        setTimeout(() => {
          socket.destroy()
          resolve()
        }, 200)
      })
    })
    // The server notices the closed socket only afterwards, so its log line needs a moment to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 300))
    const logged = lines.map((l) => JSON.parse(l) as { level: number; msg: string; err?: unknown })
    // Comparing the whole list also proves there is exactly one line. Level 40 is warn, the part
    // in brackets is blanked because its text does not matter here, and an absent `err` means no
    // stack was logged.
    assert.deepEqual(
      logged.map((l) => [l.level, l.msg.replace(/\(.*\)/, '(…)'), l.err === undefined]),
      [[40, 'upload aborted by the client (…)', true]],
    )
  })
})

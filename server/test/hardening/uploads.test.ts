/*
 * Exercises file uploads from the first bytes on the wire to the files left on disk. Complete
 * requests go through inject, while half-sent ones need a listening port and a raw socket, which
 * listening and partialUpload provide. Results are read from the database and from two
 * directories: incoming lists uploads in progress and storedFiles counts finished ones. Temporary
 * files may go away a little after the answer, so the tests poll with until instead of checking
 * once. The last test calls the sweep directly on directories it has put into an interrupted
 * state.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { describe, it, type TestContext } from 'node:test'
import { storageFailure } from '../../src/plugins/error_mapping'
import { appHeaders, build, multipart, samples, type Harness } from '../helpers'

async function listening(t: TestContext, env: Record<string, string> = {}) {
  const h = await build(t, env)
  // Port 0 lets the system choose a free port, which can be read only after listen has finished.
  await h.app.listen({ port: 0, host: '127.0.0.1' })
  const address = h.app.server.address()
  // For a pipe, address() returns a string, and before listening it returns null, so both are
  // ruled out before reading the port.
  if (!address || typeof address !== 'object') throw new Error('not listening')
  return { h, port: address.port }
}

/**
 * The form is a leave request (izin), which is not checked for distance, so the coordinates need
 * not match whichever hospital comes first.
 */
async function leaveFields(h: Harness) {
  const departments = await h.db.selectFrom('departments').select(['id', 'name']).execute()
  const hospital = await h.db.selectFrom('hospitals').select('id').executeTakeFirstOrThrow()
  return Object.entries({
    department_id: String(departments.find((d) => d.name === 'Ilmu Penyakit Dalam')?.id),
    hospital_id: String(hospital.id),
    type: 'izin',
    category: 'dinas',
    coordinates: '-0.94,100.36',
    note: 'Keperluan keluarga',
  }).map(([name, value]) => ({ name, value }))
}

async function postLeave(h: Harness, token: string, files: Array<[string, Buffer]>) {
  const form = multipart([
    ...(await leaveFields(h)),
    ...files.map(([fileName, content], i) => ({
      name: `files[${i}]`,
      file: { fileName, content },
    })),
  ])
  return h.app.inject({
    method: 'POST',
    url: '/api/attendances',
    headers: { ...h.auth(token), ...form.headers },
    payload: form.payload,
  })
}

const incoming = (h: Harness) => fs.readdirSync(h.files.tempDir)
/**
 * Counts regular files only, so a subdirectory does not change the number.
 */
const storedFiles = (h: Harness) =>
  fs.readdirSync(h.files.dir, { withFileTypes: true }).filter((e) => e.isFile()).length

/** Sends the head of a multipart request announcing `announced` bytes and what it answers. */
function partialUpload(port: number, token: string, head: Buffer, announced: number) {
  const boundary = 'vzboundary'
  // Opens one file part and never writes the closing boundary, so the server sees an upload that
  // is still running until the socket is destroyed.
  const start = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="files[0]"; filename="a.pdf"\r\n` +
        'Content-Type: application/pdf\r\n\r\n',
    ),
    head,
  ])
  const socket = net.connect(port, '127.0.0.1')
  let answer = ''
  const answered = new Promise<string>((resolve) => {
    socket.on('data', (d: Buffer) => {
      answer += d.toString('latin1')
      // A blank line ends the response head, which is all the callers examine. The close handler
      // resolves with whatever arrived, so waiting cannot hang on a dropped connection.
      if (answer.includes('\r\n\r\n')) resolve(answer)
    })
    socket.on('close', () => resolve(answer))
  })
  // Without a listener, a connection reset would be thrown as an uncaught error and fail the run.
  socket.on('error', () => undefined)
  socket.write(
    `POST /api/attendances HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${announced}\r\n\r\n`,
  )
  socket.write(start)
  return { socket, answered }
}

/**
 * Polls up to 800 times at 25 ms, about 20 seconds, and then checks once more so that a timeout
 * fails with the given text.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 800 && !check(); i++) await new Promise((r) => setTimeout(r, 25))
  assert.ok(check(), what)
}

describe('uploads', () => {
  it('are refused at their first bytes or by their announced size, without waiting for the rest', async (t) => {
    const { h, port } = await listening(t, { MAX_REQUEST_BYTES: String(60 * 1024 * 1024) })
    const token = await h.login('mahasiswa1')
    // The request limit is 60 MB. The 50 MB program is within it and has to be refused for its
    // content, with 422; the 70 MB PDF has an acceptable beginning and is refused for its size,
    // with 413.
    const cases = [
      {
        name: 'a program, 50 MB announced',
        head: Buffer.concat([samples.exe, Buffer.alloc(64 * 1024)]),
        announced: 50 * 1024 * 1024,
        status: 422,
      },
      {
        name: 'a PDF, 70 MB announced',
        head: samples.pdf,
        announced: 70 * 1024 * 1024,
        status: 413,
      },
    ]
    for (const c of cases) {
      // Only the head is ever sent: an answer proves the server did not wait for the body.
      const { socket, answered } = partialUpload(port, token, c.head, c.announced)
      const answer = await answered
      socket.destroy()
      assert.match(answer, new RegExp(`^HTTP/1\\.1 ${c.status} `), c.name)
      // The rest of the announced body never arrives, so the connection cannot carry another
      // request and must be closed.
      assert.match(answer, /connection: close/i, c.name)
    }
    await until(() => incoming(h).length === 0, 'no temporary file is left')
  })

  it('leave no temporary file, refused, accepted or cut off', async (t) => {
    const { h, port } = await listening(t, { MAX_FILE_BYTES: '2000' })
    const token = await h.login('mahasiswa1')
    const before = storedFiles(h)
    // The 5000 extra bytes alone exceed the limit of 2000 for one file.
    const big = Buffer.concat([samples.pdf, Buffer.alloc(5000)])
    // In every refused case the first file is good, and stored is still 0: a request is recorded
    // whole or not at all. The false presentation begins with the zip signature PK\x03\x04, so its
    // first bytes look right and only its contents give it away.
    const cases: Array<
      [name: string, files: Array<[string, Buffer]>, status: number, stored: number]
    > = [
      [
        'second file of a wrong kind',
        [
          ['a.pdf', samples.pdf],
          ['b.exe', samples.exe],
        ],
        422,
        0,
      ],
      [
        'second file too large',
        [
          ['a.pdf', samples.pdf],
          ['b.pdf', big],
        ],
        413,
        0,
      ],
      [
        'zip that is no presentation',
        [
          ['a.pdf', samples.pdf],
          ['c.pptx', Buffer.from('PK\x03\x04 nothing here')],
        ],
        422,
        0,
      ],
      [
        'two good files',
        [
          ['a.pdf', samples.pdf],
          ['b.png', samples.png],
        ],
        200,
        2,
      ],
    ]
    for (const [name, files, status, stored] of cases) {
      const rows = await h.db.selectFrom('files').select('id').execute()
      const res = await postLeave(h, token, files)
      assert.equal(res.statusCode, status, `${name}: ${res.body}`)
      assert.equal(
        (await h.db.selectFrom('files').select('id').execute()).length,
        rows.length + stored,
        name,
      )
      await until(() => incoming(h).length === 0, `${name}: no temporary file is left`)
    }
    // Only the last case stores anything, so the directory has grown by its two files.
    assert.equal(storedFiles(h), before + 2)
    // A client that goes away in the middle of a file.
    const { socket } = partialUpload(
      port,
      token,
      Buffer.concat([samples.pdf, Buffer.alloc(1000)]),
      100_000,
    )
    // The socket is cut only once the temporary file exists. Closing earlier could leave nothing
    // to remove, and the next check would pass without testing anything.
    await until(() => incoming(h).length === 1, 'the upload is being received')
    socket.destroy()
    await until(() => incoming(h).length === 0, 'the cut-off upload is removed')
    assert.equal(storedFiles(h), before + 2)
  })

  it('are limited in flight per user', async (t) => {
    const { h, port } = await listening(t, { MAX_UPLOADS_PER_USER: '1' })
    const token = await h.login('mahasiswa1')
    const held = partialUpload(port, token, samples.pdf, 100_000)
    // The first upload must be under way before the second is sent, or it might not yet hold the
    // single slot.
    await until(() => incoming(h).length === 1, 'the first upload is being received')
    const second = await postLeave(h, token, [['a.pdf', samples.pdf]])
    assert.equal(second.statusCode, 429)
    assert.match(second.json().message, /unggahan/)
    const other = await postLeave(h, await h.login('mahasiswa2'), [['a.pdf', samples.pdf]])
    assert.notEqual(other.statusCode, 429)
    held.socket.destroy()
    await until(() => incoming(h).length === 0, 'the held upload ended')
    // The same user is accepted again, so a connection that was cut off gives its slot back.
    assert.equal((await postLeave(h, token, [['a.pdf', samples.pdf]])).statusCode, 200)
  })

  it('answer 503 or 507 when storage fails, recording nothing', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const rows = (await h.db.selectFrom('files').select('id').execute()).length
    fs.rmSync(h.files.tempDir, { recursive: true })
    // A plain file in place of the folder makes opening anything below it fail, even for root, who
    // would get past permission bits.
    fs.writeFileSync(h.files.tempDir, 'not a folder')
    const res = await postLeave(h, token, [['a.pdf', samples.pdf]])
    assert.equal(res.statusCode, 503)
    assert.match(res.json().message, /Penyimpanan server/)
    assert.equal((await h.db.selectFrom('files').select('id').execute()).length, rows)
    // Running out of space maps to 507 and other storage trouble to 503, including extended SQLite
    // codes such as SQLITE_IOERR_WRITE. Null marks errors that are not about storage, for which
    // storageFailure gives no status.
    const codes: Array<[string, number | null]> = [
      ['ENOSPC', 507],
      ['SQLITE_FULL', 507],
      ['EROFS', 503],
      ['SQLITE_READONLY_DIRECTORY', 503],
      ['SQLITE_IOERR_WRITE', 503],
      ['SQLITE_CONSTRAINT_UNIQUE', null],
      ['ERR_INVALID_ARG_TYPE', null],
    ]
    for (const [code, status] of codes) {
      assert.equal(
        storageFailure(Object.assign(new Error(code), { code }))?.status ?? null,
        status,
        code,
      )
    }
  })
})

describe('start-up sweep', () => {
  it('completes interrupted moves and removes files no row names', async (t) => {
    const h = await build(t)
    const seeded = storedFiles(h)
    const row = await h.db
      .selectFrom('files')
      .select(['id', 'stored_name'])
      .executeTakeFirstOrThrow()
    // The part before the first dot is the id from which the temporary path is built.
    const id = row.stored_name.split('.')[0] ?? ''
    // A crash after the commit: the row is there, its file still under the temporary name.
    fs.renameSync(path.join(h.files.dir, row.stored_name), h.files.tempPathOf(id))
    // No row has this id, so the sweep has nothing to complete and must delete the file.
    fs.writeFileSync(h.files.tempPathOf('a'.repeat(32)), 'half an upload')
    fs.writeFileSync(path.join(h.files.dir, `${'b'.repeat(32)}.pdf`), '%PDF- orphan')
    // The renamed file is the one placed; the half upload and the orphan are the two removed. No
    // row is left without its file, hence missing 0.
    assert.deepEqual(await h.files.sweep(h.db), { placed: 1, removed: 2, missing: 0 })
    // Moving one file out and adding the orphan kept the count level, and the sweep does too by
    // restoring one and deleting the other, so the named file is checked as well.
    assert.equal(storedFiles(h), seeded)
    assert.ok(fs.existsSync(path.join(h.files.dir, row.stored_name)))
    assert.deepEqual(incoming(h), [])
    const token = await h.login('mahasiswa1')
    assert.equal(
      (await h.app.inject({ url: '/api/user', headers: appHeaders(token) })).statusCode,
      200,
    )
  })
})

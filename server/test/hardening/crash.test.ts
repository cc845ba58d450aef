/*
 * Starts the server as a child process, kills it with SIGKILL in each of four rounds while uploads
 * are in flight, and then compares what the database lists with what the disk holds. The rounds
 * share one data directory and one database, so a later start also meets what the previous kill
 * left. A last start is ended with SIGTERM and awaited before the store is opened directly, so
 * that server no longer writes while names are compared. The port is read from /proc, which ties
 * the test to Linux.
 */
import assert from 'node:assert/strict'
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import SQLite from 'better-sqlite3'
import { openDatabase } from '../../src/db/index'
import { postgresUrl, testDatabaseEnv } from '../databases'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const PASSWORD = 'rahasia-crash-1'

async function start(
  dataDir: string,
  database: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  // Node runs the TypeScript source in this very process, without a wrapper, so child.pid is the
  // process that owns the sockets and the one a signal reaches. The entries after process.env win
  // over what the shell had set.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ...database,
      DATA_DIR: dataDir,
      PORT: '0',
      DEMO_PASSWORD: PASSWORD,
      LOG_LEVEL: 'fatal',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // The text is joined across chunks because the awaited line may arrive split over two of them.
  let out = ''
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /listening on (http:\/\/\S+)/.exec(out)
      if (m?.[1]) resolve(m[1])
    })
    // A server that dies before listening fails the test with its stdout instead of leaving it
    // waiting. After the promise has resolved, the exit caused by a later kill changes nothing
    // here.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)))
  })
  return { child, url }
}

/** The real port: PORT=0 prints the requested one, so read it from the process's sockets. */
function portOf(pid: number): number {
  // An open socket's descriptor is a link that reads like `socket:[12345]`; the number is the
  // inode by which /proc/net/tcp lists the same socket.
  const inodes = new Set(
    fs
      .readdirSync(`/proc/${pid}/fd`)
      .map((fd) => {
        try {
          return /^socket:\[(\d+)\]$/.exec(fs.readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1]
        } catch {
          // A descriptor can close between the listing and this read, so a failed read drops that
          // entry only.
          return undefined
        }
      })
      .filter((x): x is string => x !== undefined),
  )
  // This table covers IPv4 sockets only, and its first line is the heading. Column 1 is the local
  // address in hex: `0100007F:1F90` ends in 1F90, which is port 8080. Column 9 is the inode.
  for (const line of fs.readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
    const cols = line.trim().split(/\s+/)
    // State 0A is LISTEN.
    if (cols[3] === '0A' && inodes.has(cols[9] ?? ''))
      return parseInt(cols[1]?.split(':')[1] ?? '0', 16)
  }
  throw new Error('no listening socket')
}

function uploadForm(department: string, hospital: string, size: number) {
  const form = new FormData()
  for (const [k, v] of Object.entries({
    department_id: department,
    hospital_id: hospital,
    type: 'izin',
    category: 'dinas',
    coordinates: '-0.94,100.36',
    note: 'Uji gangguan',
  }))
    form.append(k, v)
  // The three files are filled with A, B and C after the PDF header, so no two have the same
  // content.
  for (let i = 0; i < 3; i++) {
    const content = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size, 0x41 + i)])
    form.append(`files[${i}]`, new Blob([content], { type: 'application/pdf' }), `bukti-${i}.pdf`)
  }
  return form
}

describe('a server killed during parallel uploads', () => {
  it('keeps the database sound and no file without its row, nor a row without its file', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-crash-'))
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }))
    // On PostgreSQL the start-up sweep leaves young leftovers (other instances may be receiving
    // them), but a committed record's files must be in place all the same.
    const database = await testDatabaseEnv(t)
    // Only answers that arrive before the kill are counted; a request cut off by it lands in the
    // catch and adds to neither number.
    let settled = 0
    let refused = 0
    for (let round = 0; round < 4; round++) {
      const { child } = await start(dataDir, database)
      const base = `http://127.0.0.1:${portOf(child.pid ?? 0)}`
      try {
        const login = await fetch(`${base}/api/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'mahasiswa1', password: PASSWORD }),
        })
        const { token } = (await login.json()) as { token: string }
        const auth = { authorization: `Bearer ${token}` }
        const rotations = (await (
          await fetch(`${base}/api/rotations`, { headers: auth })
        ).json()) as {
          data: Array<{ department_id: string; status: string }>
        }
        // Completed rotations are passed over, since writes to them are refused.
        const department = rotations.data.find((r) => r.status !== 'completed')?.department_id ?? ''
        const hospitals = (await (
          await fetch(`${base}/api/hospitals?page=1`, { headers: auth })
        ).json()) as {
          data: Array<{ id: string }>
        }
        const hospital = hospitals.data[0]?.id ?? ''
        // Two at a time per user are let in; the rest are refused, which is part of the load.
        void Array.from({ length: 6 }, () =>
          fetch(`${base}/api/attendances`, {
            method: 'POST',
            headers: auth,
            body: uploadForm(department, hospital, 512 * 1024),
          })
            .then((r) => {
              settled += r.status === 200 ? 1 : 0
              refused += r.status === 200 ? 0 : 1
            })
            .catch(() => undefined),
        )
        // Kill at a different moment each round: while receiving, writing, or answering.
        await new Promise((r) => setTimeout(r, [30, 250, 600, 1200][round]))
      } finally {
        // SIGKILL cannot be caught, so no shutdown code runs. Waiting for the exit keeps two
        // servers from sharing the data directory when the next round starts.
        child.kill('SIGKILL')
        await new Promise((r) => child.once('exit', r))
      }
    }
    // The next start mends what the last kill left; then look at what is stored.
    const { child } = await start(dataDir, database)
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r))

    let names: string[]
    if (postgresUrl) {
      const db = await openDatabase({
        dataDir,
        databaseFile: '',
        databaseUrl: database['DATABASE_URL'] ?? '',
      })
      names = (await db.selectFrom('files').select('stored_name').execute()).map(
        (r) => r.stored_name,
      )
      await db.destroy()
    } else {
      // Opened read-only, so looking changes nothing. The handle is closed before the integrity
      // result is asserted, and a failure leaves no open database behind.
      const db = new SQLite(path.join(dataDir, 'varneta.sqlite'), { readonly: true })
      const integrity = db.pragma('integrity_check', { simple: true })
      names = (
        db.prepare('select stored_name from files').all() as Array<{ stored_name: string }>
      ).map((r) => r.stored_name)
      db.close()
      assert.equal(integrity, 'ok')
    }
    const filesDir = path.join(dataDir, 'files')
    // Only plain files count; the filter leaves out directories such as .incoming, which is
    // examined separately below.
    const onDisk = fs
      .readdirSync(filesDir, { withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => e.name)
    // Comparing the leftovers with an empty list, rather than comparing counts, makes a failure
    // print the very names that do not match.
    assert.deepEqual(
      names.filter((n) => !onDisk.includes(n)),
      [],
      'rows without files',
    )
    assert.deepEqual(
      onDisk.filter((n) => !names.includes(n)),
      [],
      'files without rows',
    )
    const left = fs.readdirSync(path.join(filesDir, '.incoming'))
    if (postgresUrl) {
      // Only uploads that never committed, too young to be taken for leftovers yet.
      const ids = new Set(names.map((n) => n.split('.')[0]))
      assert.deepEqual(
        left.filter((e) => ids.has(e)),
        [],
        'committed uploads still in .incoming',
      )
    } else {
      assert.deepEqual(left, [], 'temporary files')
    }
    t.diagnostic(`before the kills: ${settled} uploads stored, ${refused} refused`)
  })
})

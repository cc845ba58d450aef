/**
 * Resident memory of the server while 20 attendance creates of 9 x 10 MB each arrive at once,
 * every one refused (its last file is a program). Not a test; prints peak and settled figures.
 */
import http from 'node:http'
import { machine, rssMb, serverDir, signIn, startServer, studentContext } from './support'

const PARALLEL = 20
/**
 * 10,485,760 less 4,096 is 10,481,664 bytes; with the signature in front a file still stays under
 * the default MAX_FILE_BYTES, and nine of them under the default MAX_REQUEST_BYTES, so size is not
 * what refuses the request.
 */
const FILE_BYTES = 10 * 1024 * 1024 - 4096

/** Streams one multipart body, file by file, without holding it whole in this process either. */
function upload(base: string, token: string, fields: Record<string, string>): Promise<number> {
  const boundary = `vzbench${Math.random().toString(16).slice(2)}`
  const fieldText = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')
  const header = (i: number, name: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="files[${i}]"; filename="${name}"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n'
  // One buffer serves all eight PDF parts, so a call holds about 20 MB for the 90 or so it sends.
  const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(FILE_BYTES, 0x41)])
  const exe = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(FILE_BYTES, 0x42)])
  const parts: Buffer[] = [Buffer.from(fieldText)]
  for (let i = 0; i < 9; i++) {
    // The ninth part carries a .pdf name too; what sets it apart is the MZ at the start of its
    // content.
    parts.push(Buffer.from(header(i, i < 8 ? `bukti-${i}.pdf` : 'bukti-8.pdf')))
    parts.push(i < 8 ? pdf : exe, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  const length = parts.reduce((n, p) => n + p.length, 0)
  return new Promise((resolve) => {
    const url = new URL(`${base}/api/attendances`)
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': length,
        },
      },
      (res) => {
        // Unread answers never emit 'end', so without draining the body this promise would stay
        // open.
        res.resume()
        res.on('end', () => resolve(res.statusCode ?? 0))
      },
    )
    // A cut connection counts as the answer -1 instead of rejecting, so Promise.all in main still
    // waits for the other uploads.
    req.on('error', () => resolve(-1))
    let i = 0
    // Writes until the socket's buffer is full, then continues on 'drain' from the same `i`;
    // ignoring the false from write would queue the whole body in this process.
    const next = () => {
      while (i < parts.length) {
        const ok = req.write(parts[i++])
        if (!ok) return void req.once('drain', next)
      }
      req.end()
    }
    next()
  })
}

async function main() {
  // Every request is let in at once (no per-user cap) so all 20 are read side by side.
  const server = await startServer({ MAX_UPLOADS_PER_USER: '1000', WRITE_RATE_LIMIT: '100000' })
  try {
    const token = await signIn(server.base)
    const { department, hospital } = await studentContext(server.base, token)
    const pid = server.child.pid ?? 0
    const idle = rssMb(pid)
    let peak = idle
    // Samples every 20 ms, so a spike shorter than that can be missed.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20)
    const codes = await Promise.all(
      Array.from({ length: PARALLEL }, () =>
        upload(server.base, token, {
          department_id: department,
          hospital_id: hospital,
          type: 'izin',
          category: 'dinas',
          coordinates: '-0.94,100.36',
          note: 'Uji memori',
        }),
      ),
    )
    // The sampler still runs during these two seconds, so a peak reached after the last answer is
    // counted.
    await new Promise((r) => setTimeout(r, 2000))
    clearInterval(sampler)
    const settled = rssMb(pid)
    const tally = new Map<number, number>()
    for (const c of codes) tally.set(c, (tally.get(c) ?? 0) + 1)
    process.stdout.write(
      `\n${serverDir}\n${PARALLEL} parallel creates of 9 x 10 MB, refused; ${machine()}\n` +
        `answers ${[...tally].map(([c, n]) => `${n} x ${c}`).join(', ')}\n` +
        `resident memory: idle ${idle.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, 2 s after ${settled.toFixed(0)} MB\n`,
    )
  } finally {
    await server.stop()
  }
}

void main()

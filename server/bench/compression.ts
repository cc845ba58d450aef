/**
 * CPU against bytes of compressing a history page (the seeded student's page 1, as the server
 * sends it uncompressed), per level: how the level of JSON answers was chosen. Not a test.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { machine, signIn, startServer, studentContext } from './support'

const ROUNDS = 20_000

const server = await startServer()
try {
  const token = await signIn(server.base)
  const { department } = await studentContext(server.base, token)
  const body = await (
    await fetch(
      `${server.base}/api/attendances/history?page=1&sort=desc&department_id=${department}`,
      {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' },
      },
    )
  ).text()
  const bytes = Buffer.byteLength(body)
  const brotli = (quality: number, hint: boolean) => () =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        // Told the size, the encoder sets up a window for it rather than for 4 MB.
        ...(hint ? { [constants.BROTLI_PARAM_SIZE_HINT]: bytes } : {}),
      },
    })
  const levels: Array<[string, () => Buffer]> = [
    ...[1, 2, 3, 4].map((q): [string, () => Buffer] => [`brotli q${q}`, brotli(q, false)]),
    ...[1, 2, 4].map((q): [string, () => Buffer] => [`brotli q${q}, size given`, brotli(q, true)]),
    ...[1, 6].map((level): [string, () => Buffer] => [
      `gzip ${level}`,
      () => gzipSync(body, { level }),
    ]),
  ]
  process.stdout.write(`${bytes} bytes uncompressed; ${machine()}\n`)
  for (const [name, compress] of levels) {
    for (let i = 0; i < 2000; i++) compress()
    const started = process.cpuUsage()
    let size = 0
    for (let i = 0; i < ROUNDS; i++) size = compress().length
    const used = process.cpuUsage(started)
    const us = (used.user + used.system) / ROUNDS
    process.stdout.write(
      `${name.padEnd(24)} ${String(size).padStart(5)} bytes ${us.toFixed(1).padStart(6)} µs CPU\n`,
    )
  }
} finally {
  await server.stop()
}

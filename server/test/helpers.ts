/*
 * Starts a complete app on throwaway storage and supplies the inputs tests send to it. `build`
 * makes the data directory, config, database, keys, file store and seed data in that order, as
 * later steps take what earlier ones made, then returns a harness that logs users in against the
 * running app. The multipart builder, sample files and criteria need no harness and can be used on
 * their own. Teardown hangs on the test context, so a test has nothing to close itself.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestContext } from 'node:test'
import { buildApp, type App } from '../src/app'
import { completeKeys, loadConfig, type Config } from '../src/config'
import { openDatabase, type Db } from '../src/db/index'
import type { ContextOverrides } from '../src/lib/context'
import { FileStore } from '../src/lib/files'
import { CRITERIA } from '../src/seed/data'
import { seedIfEmpty } from '../src/seed/index'
import { testDatabaseEnv } from './databases'

export const PASSWORD = 'rahasia-uji-123'

export interface Harness {
  app: App
  db: Db
  config: Config
  dataDir: string
  files: FileStore
  login(username: string, password?: string): Promise<string>
  auth(token: string): { authorization: string }
}

/**
 * A seeded app over an in-memory database (or a fresh PostgreSQL one, see databases.ts) and a
 * temporary data directory, closed after the test.
 */
export async function build(
  t: TestContext,
  env: Record<string, string> = {},
  overrides: ContextOverrides = {},
  /** The handle the app is given (the harness keeps the plain one), e.g. with a plugin. */
  appDb: (db: Db) => Db = (db) => db,
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-test-'))
  // Later spreads win: the settings from testDatabaseEnv replace the in-memory default, and the
  // caller's env replaces both.
  const config = loadConfig({
    DATA_DIR: dataDir,
    DATABASE_FILE: ':memory:',
    DEMO_PASSWORD: PASSWORD,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    LOGIN_RATE_LIMIT: '1000',
    LOGIN_ADDRESS_LIMIT: '1000',
    MAX_UPLOADS_PER_USER: '1000',
    ...(await testDatabaseEnv(t)),
    ...env,
  })
  const db = await openDatabase(config)
  // Takes the open database, and comes before the FileStore, which is built from a key held in the
  // config.
  await completeKeys(config, db)
  const files = new FileStore(config.filesDir, config.fileUrlKey, config.fileUrlTtlSeconds)
  await seedIfEmpty(db, files, { demoPassword: config.demoPassword })
  const app = await buildApp({ config, db: appDb(db), overrides })
  // The app closes before the database it queries, and the directory holding the data goes last.
  t.after(async () => {
    await app.close()
    await db.destroy()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })
  return {
    app,
    db,
    config,
    dataDir,
    files,
    async login(username, password = PASSWORD) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username, password, device_name: 'Android' },
      })
      const token = res.json<{ token?: string }>().token
      // Throws with the response body, so a refused login stops the test here and not at some
      // later request.
      if (res.statusCode !== 200 || !token) throw new Error(`login ${username}: ${res.body}`)
      return token
    },
    auth: (token) => ({ authorization: `Bearer ${token}` }),
  }
}

/** Headers the app puts on every request. */
export function appHeaders(token?: string) {
  return {
    'content-type': 'application/json',
    accept: 'application/json',
    authorization: token ? `Bearer ${token}` : '',
  }
}

export interface Part {
  name: string
  value?: string
  file?: { fileName: string; content: Buffer; contentType?: string }
}

/** A multipart body as the app's HTTP client builds it. */
export function multipart(parts: Part[]) {
  const boundary = `----vz${Math.random().toString(16).slice(2)}`
  const chunks: Buffer[] = []
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`))
    if (part.file) {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${part.name}"; filename="${part.file.fileName}"\r\n` +
            `Content-Type: ${part.file.contentType ?? 'application/octet-stream'}\r\n\r\n`,
        ),
      )
      // The content goes in as raw bytes; passing it through a string would corrupt binary data
      // such as the PNG's 0x89.
      chunks.push(part.file.content, Buffer.from('\r\n'))
    } else {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value ?? ''}\r\n`,
        ),
      )
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * Just enough bytes to be recognised by signature: the PNG is its 8-byte signature and 40 filler
 * bytes, 48 in all.
 */
export const samples = {
  pdf: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'),
  png: Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(40, 1),
  ]),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]),
  exe: Buffer.concat([Buffer.from('MZ'), Buffer.alloc(40, 3)]),
}

/** Every criterion of a demo assessment form, each rated the same way. */
export function everyCriterion(form: string, option = 3, score: number | null = 80) {
  const names = CRITERIA[form]
  if (!names) throw new Error(`no criteria for ${form}`)
  return names.map((criteria) => ({ criteria, option, score }))
}

/**
 * Counts the directory's direct entries, so a subdirectory counts as one whatever it holds.
 */
export function storedFileCount(h: Harness): number {
  return fs.readdirSync(h.files.dir).length
}

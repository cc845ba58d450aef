import path from 'node:path'
import { pathToFileURL } from 'node:url'

/** The journeys run against the current web and console builds; each is built when stale. */
export default async function globalSetup(): Promise<void> {
  const script = pathToFileURL(path.resolve(__dirname, '../../scripts/web_build.mjs')).href
  const { buildWebIfNeeded, buildAdminIfNeeded } = (await import(script)) as {
    buildWebIfNeeded: () => void
    buildAdminIfNeeded: () => void
  }
  buildWebIfNeeded()
  buildAdminIfNeeded()
}

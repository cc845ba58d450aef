import path from 'node:path'
import { pathToFileURL } from 'node:url'

/** The journeys run against the current web build; build it first when it is stale. */
export default async function globalSetup(): Promise<void> {
  const script = pathToFileURL(path.resolve(__dirname, '../../scripts/web_build.mjs')).href
  const { buildWebIfNeeded } = (await import(script)) as { buildWebIfNeeded: () => void }
  buildWebIfNeeded()
}

/*
 * Talks to the reference server over plain HTTP, without a browser page: the token from a
 * demo-password sign-in goes into later GETs as a bearer header.
 */
import { demoPassword, type ReferenceServer } from './fixtures'

/** Signs in through the API, as a test's own second device would. */
export async function apiToken(server: ReferenceServer, username: string): Promise<string> {
  const response = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: demoPassword }),
  })
  const body = (await response.json()) as { token?: string }
  if (body.token === undefined) throw new Error(`no token for ${username}`)
  return body.token
}

/**
 * `path` follows "/api/" with no leading slash; the response comes back with its status unchecked.
 */
export async function apiGet(server: ReferenceServer, token: string, path: string) {
  return fetch(`${server.url}/api/${path}`, { headers: { authorization: `Bearer ${token}` } })
}

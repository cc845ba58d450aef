import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { RESOURCES } from '../../src/routes/admin/resources'
import { adminLogin } from '../admin_support'
import { appHeaders, build } from '../helpers'
import { CRAFTED, CRAFTED_JSON, isConsoleRoute, routerRoutes } from './crafted_support'

/** Query parameters the console's lists, reports, exports and the audit log read. */
const QUERY_NAMES = [
  'page',
  'per_page',
  'sort',
  'order',
  'q',
  'filter',
  'from',
  'to',
  'department_id',
  'actor_id',
  'resource',
  'record_id',
  'format',
]

/**
 * Every route of the console (its API and its page) with crafted path values, query values and,
 * for writes, every field of the resource crafted one at a time over a record the list answered
 * (so the crafted field gets as far as it can): no answer is a 500, and the API answers in the
 * envelope. Runs on PostgreSQL with TEST_DATABASE_URL like the rest of the suite.
 */
describe('crafted input on every console route', () => {
  it('never answers 500, and answers the API in the envelope', async (t) => {
    const h = await build(t, { WRITE_RATE_LIMIT: '1000000', TOKENS_PER_USER: '100000' })
    const token = await adminLogin(h)
    const routes = [...routerRoutes(h)].filter(isConsoleRoute).sort()
    assert.ok(routes.length >= 50, `only ${routes.length} console routes`)
    const faults: string[] = []
    let sent = 0
    const send = async (method: string, url: string, body?: unknown) => {
      sent += 1
      const res = await h.app.inject({
        method: method as 'GET',
        url,
        headers: appHeaders(url.startsWith('/api/admin/login') ? undefined : token),
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      })
      const what = `${method} ${url.slice(0, 120)} ${JSON.stringify(body)?.slice(0, 120) ?? ''}`
      if (res.statusCode >= 500) faults.push(`${res.statusCode} ${what}: ${res.body.slice(0, 200)}`)
      const json = String(res.headers['content-type']).includes('json')
      if (url.startsWith('/api/') && json) {
        if (res.json<{ code?: unknown }>().code !== res.statusCode) {
          faults.push(`not an envelope: ${what}`)
        }
      } else if (url.startsWith('/api/') && res.statusCode >= 400) {
        faults.push(`${res.statusCode} without the envelope: ${what}`)
      }
      return res
    }
    const fill = (path: string, value: string) =>
      path.replace(/:[a-z_]+/g, encodeURIComponent(value)).replace(/\*$/, encodeURIComponent(value))

    // A record of each resource, as the console reads it, to craft one field of at a time.
    const records = new Map<string, Record<string, unknown>>()
    for (const def of RESOURCES) {
      const res = await send('GET', `/api/admin/${def.name}?page=1`)
      const first = (res.json<{ data?: Record<string, unknown>[] }>().data ?? [])[0]
      if (first) records.set(def.name, first)
    }

    for (const route of routes) {
      const [method, path] = route.split(' ') as [string, string]
      const hasBody = method === 'POST' || method === 'PUT'
      const resource = RESOURCES.find((d) => new RegExp(`^/api/admin/${d.name}(/:id)?$`).test(path))
      const record = resource ? records.get(resource.name) : undefined
      const id = record ? String(record['id']) : '1'
      const base =
        record && resource
          ? pick(
              record,
              resource.fields.map((f) => f.name),
            )
          : {}
      const body = hasBody ? base : undefined
      for (const value of CRAFTED) {
        if (/[:*]/.test(path)) await send(method, fill(path, value), body)
        if (method === 'GET') {
          for (const name of QUERY_NAMES) {
            await send(method, `${fill(path, id)}?${new URLSearchParams({ [name]: value })}`)
          }
        }
      }
      if (!hasBody) continue
      const url = fill(path, id)
      const fields = Object.keys(base).length
        ? Object.keys(base)
        : path.endsWith('/login')
          ? ['username', 'password', 'code']
          : ['name', 'id', 'file']
      for (const value of [...CRAFTED, ...CRAFTED_JSON]) {
        for (const name of fields) await send(method, url, { ...base, [name]: value })
      }
      for (const whole of CRAFTED_JSON) await send(method, url, whole)
    }
    t.diagnostic(
      `${sent} crafted requests over ${routes.length} console routes, ${records.size} resources with a record`,
    )
    assert.deepEqual(faults, [])
  })
})

function pick(row: Record<string, unknown>, names: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(names.filter((n) => n in row).map((n) => [n, row[n]]))
}

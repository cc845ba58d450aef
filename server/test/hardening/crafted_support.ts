import type { Harness } from '../helpers'

/**
 * Crafted values for every field of every route, one field at a time (the others valid, so the
 * crafted one gets as far as it can): no answer is a 500, on SQLite and on PostgreSQL alike
 * (PostgreSQL refuses ids past 32 bits and texts holding U+0000 where SQLite finds nothing).
 */
export const CRAFTED: readonly string[] = [
  '2147483648',
  '9223372036854775808',
  '99999999999999999999',
  '000000000000001',
  '-1',
  '0',
  '1.5',
  '1e3',
  ' 3 ',
  'abc',
  '',
  'a\u0000b',
  "1' or '1'='1",
  '%',
  '\u202e\u0007',
  'x'.repeat(250),
]
/** JSON bodies also carry values of other types. */
export const CRAFTED_JSON: readonly unknown[] = [
  2147483648,
  1e300,
  -1,
  1.5,
  true,
  null,
  [],
  {},
  ['1'],
]

/** "GET /api/users/:id" for every route the router knows (HEAD and the web build left out). */
export function routerRoutes(h: Harness): Set<string> {
  const found = new Set<string>()
  const stack: string[] = []
  for (const line of h.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)[├└]── (\S*)(?: \(([^)]*)\))?$/.exec(line)
    if (!m) continue
    const depth = (m[1] ?? '').length / 4
    stack.length = depth
    // The router joins routes that differ only in their parameter's name ("/:id|:segment").
    stack.push((m[2] ?? '').replace(/:([a-z]+)(\|:[a-z]+)+/g, ':$1'))
    const path = stack.join('').replace(/^\/+/, '/')
    for (const method of (m[3] ?? '').split(', ')) {
      if (method && method !== 'HEAD' && path !== '/') found.add(`${method} ${path}`)
    }
  }
  return found
}

/** The programme console's routes: its API under /api/admin and its page under /admin. */
export const isConsoleRoute = (route: string) => / \/(api\/)?admin(\/|\*|$)/.test(route)

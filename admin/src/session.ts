/**
 * The console's session: its token lives in this tab's session storage (a console session is
 * short and ends with the tab), mirrored in memory for every request.
 */
const KEY = 'vz-admin-session'

export interface Session {
  token: string
  name: string
  username: string
  /** The programme's offset from UTC, in which the console shows times. */
  utcOffsetMinutes?: number
}

let current: Session | null = read()

function read(): Session | null {
  try {
    const text = sessionStorage.getItem(KEY)
    return text ? (JSON.parse(text) as Session) : null
  } catch {
    return null
  }
}

export function session(): Session | null {
  return current
}

export function saveSession(next: Session | null): void {
  current = next
  if (next) sessionStorage.setItem(KEY, JSON.stringify(next))
  else sessionStorage.removeItem(KEY)
}

import type { AuthProvider } from 'react-admin'
import { api } from './api'
import { saveSession, session, type Session } from './session'

/**
 * The sign-in itself (password, then the authenticator's code) happens on the login page; once
 * the server gave a token, `login` only keeps the session.
 */
export const authProvider: AuthProvider = {
  async login(params: Session) {
    saveSession(params)
  },
  async logout() {
    if (session()) await api('/logout', { method: 'POST' }).catch(() => undefined)
    saveSession(null)
  },
  async checkAuth() {
    if (!session()) throw new Error('Silahkan masuk untuk melanjutkan')
  },
  async checkError(error: { status?: number }) {
    if (error.status === 401) {
      saveSession(null)
      throw new Error('Sesi berakhir, silahkan masuk kembali')
    }
  },
  async getIdentity() {
    const s = session()
    if (!s) throw new Error('Silahkan masuk untuk melanjutkan')
    return { id: s.username, fullName: s.name }
  },
}

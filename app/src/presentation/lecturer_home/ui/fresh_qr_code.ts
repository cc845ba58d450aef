import { useEffect } from 'react'
import { AppState } from 'react-native'

import type { UserQrcodeCubit } from '../user_qrcode_cubit'

/** How often the personal QR code is fetched anew while the home is open. */
export const qrRefreshMs = 180_000
/** How often the code's age is looked at. */
export const qrAgeCheckMs = 5_000

/**
 * Keeps the shown code fresh: a new one when the app comes back to the foreground (on the web:
 * the tab is shown again), and whenever the shown one is `qrRefreshMs` old. A code shown after
 * the phone was locked or the tab hidden may have expired meanwhile.
 */
export function useFreshQrCode(cubit: UserQrcodeCubit): void {
  useEffect(() => {
    const timer = setInterval(() => void cubit.refreshWhenOlderThan(qrRefreshMs), qrAgeCheckMs)
    let previous = AppState.currentState
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && previous !== 'active') void cubit.getUserQrcode()
      previous = state
    })
    return () => {
      clearInterval(timer)
      subscription.remove()
    }
  }, [cubit])
}

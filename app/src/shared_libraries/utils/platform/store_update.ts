import { Alert, Platform } from 'react-native'

import { devLog } from '@/shared_libraries/core/network/dev_log'
import type { StoreUpdate } from './types'

/**
 * Android shows the store's own in-app update overlay; iOS has none, so the user is asked first
 * and the store page opens on "Perbarui". Development builds are not in a store: the check fails
 * and is only logged.
 */
export const storeUpdate = {
  async promptIfAvailable() {
    try {
      const updates = await import('expo-in-app-updates')
      if (Platform.OS === 'android') {
        await updates.checkAndStartUpdate(false)
        return
      }
      const { updateAvailable } = await updates.checkForUpdate()
      if (!updateAvailable) return
      Alert.alert('Pembaruan Tersedia', 'Versi baru aplikasi sudah tersedia. Perbarui sekarang?', [
        { text: 'Nanti', style: 'cancel' },
        { text: 'Perbarui', onPress: () => void updates.startUpdate() },
      ])
    } catch (error) {
      devLog(`Store update check failed: ${String(error)}`)
    }
  },
} satisfies StoreUpdate

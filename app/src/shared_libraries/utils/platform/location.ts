/*
 * Implements `LocationService` on phones. Both permission methods reduce the system's answer to
 * the three values of `LocationPermission` through `permissionOf`, and a position is cut down to
 * latitude and longitude. A failed position request rejects to the caller, whereas the two
 * settings methods swallow their failures, so a caller cannot tell from them whether a settings
 * screen opened.
 */
import { Linking, Platform } from 'react-native'

import type { LocationPermission, LocationService, Position } from './location_types'

type PermissionAnswer = { status: string; canAskAgain: boolean }

/**
 * Any status other than "granted" is decided by `canAskAgain` alone: `{ status: 'undetermined',
 * canAskAgain: true }` gives "denied", so a permission that was never asked for reads as a refusal
 * that can still be asked about.
 */
function permissionOf(answer: PermissionAnswer): LocationPermission {
  if (answer.status === 'granted') return 'granted'
  // A refusal the system will not ask about again is permanent.
  return answer.canAskAgain ? 'denied' : 'deniedForever'
}

/** Phones: the system location service through expo-location, loaded on first use. */
export const locationService = {
  async isServiceEnabled(): Promise<boolean> {
    const Location = await import('expo-location')
    return Location.hasServicesEnabledAsync()
  },
  async checkPermission(): Promise<LocationPermission> {
    const Location = await import('expo-location')
    return permissionOf(await Location.getForegroundPermissionsAsync())
  },
  async requestPermission(): Promise<LocationPermission> {
    const Location = await import('expo-location')
    return permissionOf(await Location.requestForegroundPermissionsAsync())
  },
  async getCurrentPosition(): Promise<Position> {
    const Location = await import('expo-location')
    const fix = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.BestForNavigation,
    })
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
  },
  async openLocationSettings(): Promise<void> {
    if (Platform.OS === 'android') {
      const IntentLauncher = await import('expo-intent-launcher')
      await IntentLauncher.startActivityAsync(
        IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS,
      ).catch(() => undefined)
      // Without this return Android would go on to open the app's own settings as well.
      return
    }
    await Linking.openSettings().catch(() => undefined)
  },
  async openAppSettings(): Promise<void> {
    await Linking.openSettings().catch(() => undefined)
  },
} satisfies LocationService

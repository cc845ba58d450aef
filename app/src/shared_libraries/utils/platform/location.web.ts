import type { LocationPermission, LocationService, Position } from './location_types'

// A browser that cannot get a fix in this time reports failure instead of waiting forever.
const fixTimeoutMs = 30_000

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: fixTimeoutMs,
    }),
  )
}

/**
 * Browsers: the geolocation API. A page cannot switch location on or open settings; a refusal
 * stored by the browser is permanent for the page ("deniedForever"), and "prompt" is a refusal
 * that can still be asked about.
 */
export const locationService = {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator
  },
  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' })
      if (status.state === 'granted') return 'granted'
      return status.state === 'denied' ? 'deniedForever' : 'denied'
    } catch {
      return 'denied'
    }
  },
  async requestPermission(): Promise<LocationPermission> {
    // Asking for a position is the only way a page can bring up the browser's prompt.
    try {
      await readPosition()
      return 'granted'
    } catch (error) {
      const code = (error as GeolocationPositionError | undefined)?.code
      if (code === 1) return 'deniedForever'
      // No fix, but the prompt may have been answered: the browser's own state tells.
      return this.checkPermission()
    }
  },
  async getCurrentPosition(): Promise<Position> {
    const fix = await readPosition()
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
  },
  async openLocationSettings(): Promise<void> {},
  async openAppSettings(): Promise<void> {},
} satisfies LocationService

export type LocationPermission = 'granted' | 'denied' | 'deniedForever'

export interface Position {
  readonly latitude: number
  readonly longitude: number
}

/** The device's location service as the attendance check needs it. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>
  checkPermission(): Promise<LocationPermission>
  requestPermission(): Promise<LocationPermission>
  /** The current position with the best accuracy; rejects when no fix can be had. */
  getCurrentPosition(): Promise<Position>
  openLocationSettings(): Promise<void>
  openAppSettings(): Promise<void>
}

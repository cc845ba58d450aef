import type { LocationService, Position } from './location_types'

export interface LocationResult {
  readonly isInRadius: boolean
  /** The phone's position: latitude, ",", longitude. */
  readonly coordinates: string
}

/** Accepted distance from a hospital, in metres, the same for every hospital. */
export const attendanceRadiusMeters = 500
const earthRadiusMeters = 6_378_137

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance by the haversine formula. */
export function haversineMeters(from: Position, to: Position): number {
  const dLat = radians(to.latitude - from.latitude)
  const dLng = radians(to.longitude - from.longitude)
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * earthRadiusMeters * Math.asin(Math.sqrt(a))
}

/** A hospital's "latitude,longitude" text, or null when it is empty or malformed. */
export function parseCoordinates(text: string): Position | null {
  const parts = text.split(',')
  if (parts.length !== 2) return null
  const [lat, lng] = parts.map((part) => part.trim())
  if (lat === undefined || lng === undefined || lat === '' || lng === '') return null
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

export function coordinatesText(position: Position): string {
  return `${position.latitude},${position.longitude}`
}

export class LocationHelper {
  constructor(readonly service: LocationService) {}

  /**
   * The current position and whether it lies within the radius of the hospital's "lat,lng"
   * text. Callers check the text first; an unreadable one is a programming error here.
   */
  async isLocationInRadius(hospitalCoordinates: string): Promise<LocationResult> {
    const hospital = parseCoordinates(hospitalCoordinates)
    if (hospital === null) throw new Error(`unreadable coordinates "${hospitalCoordinates}"`)
    const current = await this.service.getCurrentPosition()
    return {
      isInRadius: haversineMeters(hospital, current) <= attendanceRadiusMeters,
      coordinates: coordinatesText(current),
    }
  }
}

/** Radius of the sphere the distance rule is computed on, in metres. */
export const EARTH_RADIUS_M = 6_378_137
/** Arrivals and departures are accepted this close to the hospital, in metres. */
export const ATTENDANCE_RADIUS_M = 500

export interface Point {
  lat: number
  lng: number
}

/** "lat,lng" in decimal degrees, or null when it is not a position on the globe. */
export function parsePoint(text: string | null | undefined): Point | null {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m?.[1] || !m[2]) return null
  const lat = Number(m[1])
  const lng = Number(m[2])
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** Great-circle distance by the haversine formula. */
export function distanceMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)))
}

/*
 * Checks the attendance radius, the distance formula behind it and the parsing of a hospital's
 * coordinates, with no device involved. `north` turns a distance into a position, a stub service
 * reports that position, and the helper measures the way back to the hospital.
 */
import { haversineMeters, LocationHelper, parseCoordinates } from './location_helper'
import type { LocationService, Position } from './location_types'

const hospital: Position = { latitude: -0.943227, longitude: 100.367138 }
const earthRadius = 6_378_137
// A point `meters` due north of the hospital, so the great-circle distance is exactly that.
const north = (meters: number): Position => ({
  latitude: hospital.latitude + ((meters / earthRadius) * 180) / Math.PI,
  longitude: hospital.longitude,
})

function helperAt(position: Position) {
  // One method is enough, because `isLocationInRadius` calls nothing else on the service; the cast
  // hides the absent ones.
  const service = { getCurrentPosition: jest.fn(async () => position) }
  return { helper: new LocationHelper(service as unknown as LocationService), service }
}

describe('the attendance radius', () => {
  // 499 and 501 lie on either side of the 500 m limit. The limit itself counts as inside, but
  // floating-point rounding could put a position computed for exactly 500 m on either side.
  it.each([
    [0, true],
    [499, true],
    [501, false],
    [700, false],
  ])('a position %d m away is in radius: %s', async (meters, expected) => {
    const position = north(meters)
    const { helper } = helperAt(position)
    const result = await helper.isLocationInRadius(`${hospital.latitude},${hospital.longitude}`)
    expect(result.isInRadius).toBe(expected)
    expect(result.coordinates).toBe(`${position.latitude},${position.longitude}`)
  })

  it('measures east-west distances on the same sphere', () => {
    // One degree of longitude at the equator is 2πR/360.
    const distance = haversineMeters(
      { latitude: 0, longitude: 100 },
      { latitude: 0, longitude: 101 },
    )
    // The expected value is about 111,319.491 m, and 3 digits allow a difference below 0.0005 m.
    expect(distance).toBeCloseTo((2 * Math.PI * earthRadius) / 360, 3)
  })
})

describe('hospital coordinates', () => {
  // ",100" has to be caught as an empty part: `Number('')` is 0, so it would otherwise pass as a
  // point on the equator. "91,10" is numeric and fails on the latitude range.
  it.each([
    ['-0.943227,100.367138', { latitude: -0.943227, longitude: 100.367138 }],
    [' -0.9 , 100.3 ', { latitude: -0.9, longitude: 100.3 }],
    ['', null],
    ['-0.9', null],
    ['abc,def', null],
    ['1,2,3', null],
    ['91,10', null],
    [',100', null],
  ])('"%s" reads as %j', (text, expected) => {
    expect(parseCoordinates(text)).toEqual(expected)
  })
})

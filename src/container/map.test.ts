/*
 * Checks `calculateDistance` against known distances in metres, and its refusal of points that are
 * not on the globe.
 */
import { describe, expect, it } from 'vitest'
import { calculateDistance } from './map'

describe('calculateDistance', () => {
  it.each([
    // One hundredth of a degree of latitude is about 1112 m anywhere.
    ['north by 0.01°', { longitude: 113.86, latitude: 22.57 }, { longitude: 113.86, latitude: 22.58 }, 1112],
    // Shenzhen to Guangzhou city centres, about 104 km.
    ['two cities', { longitude: 114.0579, latitude: 22.5431 }, { longitude: 113.2644, latitude: 23.1291 }, 104_600],
    ['the same point', { longitude: 113.86, latitude: 22.57 }, { longitude: 113.86, latitude: 22.57 }, 0],
  ])('%s', (_name, from, to, metres) => {
    const r = calculateDistance(from, to)
    expect(r.ok).toBe(true)
    // Allows 1% but at least 2 m: about 11 m for 1112, 1046 m for the two cities. For the same
    // point 1% would be 0, and nothing is less than that.
    if (r.ok) expect(Math.abs(r.distance - metres)).toBeLessThan(Math.max(2, metres * 0.01))
  })

  it('fails for coordinates that are not on the globe', () => {
    expect(calculateDistance({ longitude: NaN, latitude: 1 }, { longitude: 1, latitude: 1 }).ok).toBe(false)
    // Finite, but beyond the 90° limit of latitude.
    expect(calculateDistance({ longitude: 1, latitude: 95 }, { longitude: 1, latitude: 1 }).ok).toBe(false)
  })
})

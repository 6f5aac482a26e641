import { afterEach, describe, expect, it } from 'vitest'
import { nearestCity } from './cities'
import { enableDoubles, programDouble, resetDoubles } from './doubles'
import { distanceKm, gcjToWgs, wgsToGcj } from './geo'
import { getLocation } from './location'

afterEach(() => {
  resetDoubles()
  enableDoubles(false)
})

describe('datum conversion', () => {
  it('shifts a mainland point by a few hundred metres and back again', () => {
    const g = wgsToGcj(39.904, 116.407)
    const shift = distanceKm(39.904, 116.407, g.latitude, g.longitude)
    expect(shift).toBeGreaterThan(0.2)
    expect(shift).toBeLessThan(0.8)
    const w = gcjToWgs(g.latitude, g.longitude)
    expect(distanceKm(39.904, 116.407, w.latitude, w.longitude)).toBeLessThan(0.001)
  })

  it('leaves a point outside the mainland alone', () => {
    expect(wgsToGcj(51.5, -0.12)).toEqual({ latitude: 51.5, longitude: -0.12 })
  })
})

it('names the nearest large city, and none far from all of them', () => {
  expect(nearestCity(30.25, 120.2)).toEqual({ province: '浙江省', city: '杭州市' })
  expect(nearestCity(51.5, -0.12)).toBeNull()
})

it('answers as programmed when tests hold the location double', async () => {
  enableDoubles(true)
  programDouble('location', { ok: true, latitude: 30.27, longitude: 120.15, address: { city: '杭州市' } })
  expect(await getLocation({ type: 'gcj02', geocode: true })).toEqual({
    ok: true,
    latitude: 30.27,
    longitude: 120.15,
    address: { city: '杭州市' },
  })
})

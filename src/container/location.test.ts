/*
 * Checks the datum conversion, the nearest-city lookup and the two ways a place reaches the app.
 * One case programs the location double; the chooser cases leave doubles off, so `chooseLocation`
 * mounts its panel in the document and the helper works it like a user. Doubles are cleared and
 * switched off after each case, which the chooser cases rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nearestCity } from './cities'
import { enableDoubles, programDouble, resetDoubles } from './doubles'
import { distanceKm, gcjToWgs, wgsToGcj } from './geo'
import { chooseLocation, getLocation } from './location'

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
    // The distance is in kilometres, so the round trip may miss by less than one metre.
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
  // The double's answer returns before any conversion, so the coordinates stay as programmed
  // although GCJ-02 was asked for.
  expect(await getLocation({ type: 'gcj02', geocode: true })).toEqual({
    ok: true,
    latitude: 30.27,
    longitude: 120.15,
    address: { city: '杭州市' },
  })
})

describe('map place chooser in a browser', () => {
  const panel = () => document.querySelector('[data-test="place-chooser"]')
  async function choose(address: string | null) {
    // Not awaited here: the promise settles only after a button is clicked below.
    const result = chooseLocation()
    // The panel arrives by a dynamic import and the position by a promise, so this polls until the
    // progress text is gone.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="place-chooser-where"]')?.textContent).not.toContain('正在'),
    )
    if (address === null) (document.querySelector('[data-test="place-chooser-cancel"]') as HTMLElement).click()
    else {
      const input = document.querySelector('[data-test="place-chooser-address"]') as HTMLInputElement
      input.value = address
      // Setting `value` from code fires no event, so the panel has to be told.
      input.dispatchEvent(new Event('input'))
      await Promise.resolve()
      ;(document.querySelector('[data-test="place-chooser-ok"]') as HTMLElement).click()
    }
    return result
  }

  it('offers the phone’s position as the place, with the address written', async () => {
    // This point lies outside the mainland box, so the GCJ-02 request leaves it unshifted and the
    // result can be compared exactly.
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { latitude: 51.5, longitude: -0.12 } } as GeolocationPosition),
      },
    })
    try {
      expect(await choose(' 文三路 90 号 ')).toEqual({
        ok: true,
        name: '文三路 90 号',
        address: '文三路 90 号',
        latitude: 51.5,
        longitude: -0.12,
      })
      expect(panel()).toBeNull()
    } finally {
      // The shared cleanup does not restore globals, and the next case needs a navigator that
      // yields no position.
      vi.unstubAllGlobals()
    }
  })

  it('gives a place without coordinates when there is no position, and a cancel as a failure', async () => {
    const place = await choose('学院路 2 号')
    expect(place).toMatchObject({ ok: true, address: '学院路 2 号' })
    // Without a position `locate` answers null and the coordinates are NaN. The `ok` check narrows
    // the union so that `latitude` can be read.
    expect(place.ok && Number.isNaN(place.latitude)).toBe(true)
    expect(await choose(null)).toEqual({ ok: false, errMsg: 'chooseLocation:fail cancel' })
    expect(panel()).toBeNull()
  })
})

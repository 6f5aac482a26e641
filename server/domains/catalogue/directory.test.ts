/*
 * Runs the directory's rules as plain functions on small in-memory fixtures, with no server or
 * database. The store tests pass one shared set of stores through selectStores and compare ids in
 * order, so filters, sorts and tie-breaks are checked together. The rest feed the parsers, the
 * region index and the sale times with ordinary and edge inputs.
 */
import { describe, expect, it } from 'vitest'
import {
  amountCents,
  distanceKm,
  parseTimeText,
  positionOf,
  regionIndex,
  saleTimes,
  selectStores,
  type StoreRecord,
} from './directory.ts'

const store = (id: number, over: Partial<StoreRecord>): StoreRecord => ({
  id,
  storeName: 'S' + id,
  storeImg: '',
  classify: '1',
  star: 3,
  oneCategoryId: 501,
  twoCategoryId: 5011,
  cityId: 330100,
  countyName: '',
  categoryName: '',
  address: '',
  dimensionality: 30.27,
  longitude: 120.13,
  sort: id,
  commoditySales: 0,
  ...over,
})

/**
 * Stores 1 and 2 lie about 7 km and 0.24 km from HERE, store 3 over 160 km away. Distance, stars
 * and sales each rank the three differently, and none gives the seed order 1, 2, 3, so a sort that
 * did nothing would show.
 */
const STORES = [
  store(1, { star: 4, commoditySales: 50, dimensionality: 30.3, longitude: 120.2 }),
  store(2, { star: 5, commoditySales: 10, dimensionality: 30.2741, longitude: 120.13, storeName: '晴屿咖啡' }),
  store(3, {
    star: 5,
    commoditySales: 90,
    cityId: 310100,
    twoCategoryId: 5012,
    dimensionality: 31.23,
    longitude: 121.47,
  }),
]
const HERE = { latitude: 30.2741, longitude: 120.1325 }
const ids = (q: Parameters<typeof selectStores>[1]) => selectStores(STORES, q).map((h) => h.store.id)

describe('store list', () => {
  it.each([
    ['nearest first under 附近', { position: HERE }, [2, 1, 3]],
    ['seed order without a position', { position: null }, [1, 2, 3]],
    ['by rating', { searchType: 'star', position: null }, [2, 3, 1]],
    ['by units sold', { searchType: 'sale', position: null }, [3, 1, 2]],
    ['within a radius', { radiusKm: 1, position: HERE }, [2]],
    ['a radius without a position narrows nothing', { radiusKm: 1, position: null }, [1, 2, 3]],
    ['in a picked city', { cityId: 310100, position: HERE }, [3]],
    ['in a second level', { twoCategoryId: 5012, position: null }, [3]],
    ['by a keyword, as plain text', { keyWord: '咖啡', position: null }, [2]],
    ['a keyword that looks like a pattern', { keyWord: '.*', position: null }, []],
  ] as const)('%s', (_, q, expected) => {
    // Order counts: by rating, stores 2 and 3 tie at 5 and fall back to their sort value, giving
    // 2, 3, 1.
    expect(ids(q)).toEqual(expected)
  })

  it('measures metres exactly enough for the cards, and -1 without a position', () => {
    expect(distanceKm(HERE, 30.2741, 120.13)).toBeCloseTo(0.24, 2)
    expect(distanceKm(null, 30, 120)).toBe(-1)
  })

  it.each([
    [120.1, 30.2, { latitude: 30.2, longitude: 120.1 }],
    ['120.1', '30.2', { latitude: 30.2, longitude: 120.1 }],
    [undefined, 30.2, null],
    ['', '', null],
    ['abc', 30, null],
    [200, 30, null],
  ])('reads the position %s, %s', (lng, lat, pos) => {
    // Longitude is the first argument. Blank texts matter because Number('') is 0, which would
    // otherwise pass as a coordinate.
    expect(positionOf(lng, lat)).toEqual(pos)
  })
})

it('indexes regions under sorted letters and narrows them by name', () => {
  const regions = [
    { id: 330100, name: '杭州市', letter: 'H' },
    { id: 110100, name: '北京市', letter: 'B' },
    { id: 230100, name: '哈尔滨市', letter: 'H' },
  ]
  expect(Object.keys(regionIndex(regions))).toEqual(['B', 'H'])
  // B has no matching name, so its letter is dropped instead of holding an empty list.
  expect(regionIndex(regions, '州')).toEqual({ H: [{ id: 330100, name: '杭州市' }] })
})

it('places sales around the seeding moment, in texts read back as the same moments', () => {
  const seeded = new Date(2026, 2, 1, 12, 0, 0)
  const t = saleTimes(seeded, -60, 90)
  expect(t).toEqual({ startTime: '2026-03-01 11:00:00', killEnd: '2026-03-01 13:30:00' })
  expect(parseTimeText(t.killEnd)).toBe(new Date(2026, 2, 1, 13, 30).getTime())
  expect(parseTimeText('soon')).toBeNaN()
})

it.each([
  ['12', 1200],
  ['12.5', 1250],
  ['0.01', 1],
  [12.34, 1234],
  ['0', null],
  ['1.234', null],
  ['-1', null],
  ['1e3', null],
  ['', null],
  [null, null],
])('reads the amount %s as %s cents', (text, cents) => {
  // The fraction is padded to two digits, so '12.5' becomes 1200 + 50. '0' fits the pattern but
  // comes to 0 cents, hence null.
  expect(amountCents(text)).toBe(cents)
})

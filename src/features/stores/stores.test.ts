/*
 * Checks the request bodies, code texts and lists that the stores helpers build. The list request
 * cases lay small changes over one base query and compare the whole body, so a field that should
 * have been left out fails the test as well as a missing one. The other groups call their helpers
 * directly with literal values.
 */
import { describe, expect, it } from 'vitest'
import {
  allCategoryIcon,
  moneyQrText,
  parseMoneyQr,
  regionIndexOf,
  storeListBody,
  storeSearchRequest,
  withCity,
  type StoreListQuery,
} from './stores'

/**
 * The empty cityId counts as not given, so this address sends a position but no city.
 */
const located = { city: '杭州市', latitude: 30.27, longitude: 120.15, cityId: '' }
const base: StoreListQuery = {
  pageNum: 1,
  pageSize: 10,
  filter: 'address',
  distanceValue: '',
  oneCategoryId: 1,
  twoCategoryId: '',
  address: {},
}

describe('store list request', () => {
  it.each([
    ['nothing located, nothing picked', {}, { oneCategoryId: 1 }],
    ['a radius under 附近', { distanceValue: '2' }, { distance: '2', oneCategoryId: 1 }],
    ['好评优先 drops the radius', { filter: 'price', distanceValue: '2' }, { oneCategoryId: 1 }],
    ['a second level', { twoCategoryId: 105 }, { twoCategoryId: 105, oneCategoryId: 1 }],
    ['a located position', { address: located }, { oneCategoryId: 1, longitude: 120.15, dimensionality: 30.27 }],
    [
      'a picked city',
      { address: { ...located, cityId: 330100 } },
      { oneCategoryId: 1, longitude: 120.15, dimensionality: 30.27, city: 330100 },
    ],
    ['0 counts as not given', { oneCategoryId: 0, twoCategoryId: 0 }, {}],
  ] as [string, Partial<StoreListQuery>, Record<string, unknown>][])('%s', (_, over, extra) => {
    // The spread is shallow: an address in the row replaces the base's empty one as a whole.
    const q = { ...base, ...over }
    // The sort words are spelt out here instead of being taken from the module, so changing one
    // there makes its rows fail.
    const searchType = { address: '', price: 'star', sale: 'sale' }[q.filter]
    const body = storeListBody(q)
    expect(body).toEqual({ pageNum: 1, pageSize: 10, goodsType: 0, orderType: 0, searchType, ...extra })
  })

  it('keeps the documented field order', () => {
    const body = storeListBody({
      ...base,
      distanceValue: '5',
      twoCategoryId: 7,
      address: { ...located, cityId: 1 },
    })
    // Object.keys follows insertion order, which toEqual would not check; every optional field is
    // given here so that each has its place.
    expect(Object.keys(body)).toEqual([
      'pageNum',
      'pageSize',
      'goodsType',
      'orderType',
      'searchType',
      'distance',
      'twoCategoryId',
      'oneCategoryId',
      'longitude',
      'dimensionality',
      'city',
    ])
  })

  it('shows the food picture for the "全部" entry of the "food" category only', () => {
    expect(allCategoryIcon('food')).toBe('/static/image/home/food.png')
    expect(allCategoryIcon(3)).toBe('/static/image/home/medil.png')
  })
})

describe('receive-money code', () => {
  it.each([
    ['store id, env and marker', '301&production&isMoneyCode', '301'],
    ['any order: the first part is the id', 'production&301&isMoneyCode', 'production'],
    ['another deployment', '301&develop2&isMoneyCode', null],
    ['a write-off code', 'SN123&production&isWriteOff', null],
    ['a plain text', 'https://example.com', null],
    ['an empty text', '', null],
  ])('%s', (_, text, storeId) => {
    // The deployment is fixed to "production", so a code carrying "develop2" is refused even with
    // the right marker.
    expect(parseMoneyQr(text, 'production')).toBe(storeId)
  })

  it('reads back what a store shows', () => {
    // The number 301 comes back as text, because the id is cut out of the joined string.
    expect(parseMoneyQr(moneyQrText(301, 'develop2'), 'develop2')).toBe('301')
  })
})

describe('city history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => ({ name: 'C' + i, id: i }))

  it('appends a new city and drops the oldest beyond ten', () => {
    // Ten entries and the new one make eleven; the slice starts at 11 - 10 = 1, so C0 goes.
    const next = withCity(ten, { name: '杭州市', id: 330100 })!
    expect(next).toHaveLength(10)
    expect(next[0].name).toBe('C1')
    expect(next[9]).toEqual({ name: '杭州市', id: 330100 })
  })

  it('leaves the list alone for a name it holds', () => {
    // Only the name decides: id 99 differs from the stored 3, yet null still comes back.
    expect(withCity(ten, { name: 'C3', id: 99 })).toBeNull()
  })
})

it('reads the region index letter by letter, in the order sent', () => {
  // H stays ahead of B because nothing is sorted, and X is dropped because its value is no list.
  const { keyList, indexList } = regionIndexOf({ H: [{ id: 1, name: '杭州市' }], B: [{ id: 2, name: '北京市' }], X: 3 })
  expect(keyList).toEqual(['H', 'B'])
  expect(indexList.B[0].name).toBe('北京市')
  expect(regionIndexOf(null)).toEqual({ keyList: [], indexList: {} })
})

describe('store search request', () => {
  it('searches stores without a position, goods with it', () => {
    // The located address is passed here too, but the stores tab leaves it out and adds storeType
    // instead.
    expect(storeSearchRequest('0', '咖啡', 1, 10, located)).toEqual({
      target: 'stores',
      body: { keyWord: '咖啡', pageNum: 1, pageSize: 10, goodsType: 0, orderType: 0, storeType: '0' },
    })
    expect(storeSearchRequest('1', '咖啡', 2, 10, located)).toEqual({
      target: 'goods',
      body: {
        keyWord: '咖啡',
        pageNum: 2,
        pageSize: 10,
        goodsType: 0,
        orderType: 0,
        longitude: 120.15,
        dimensionality: 30.27,
      },
    })
    // With nothing located the position fields are absent altogether, not sent as undefined.
    expect(storeSearchRequest('1', '咖啡', 1, 10, {}).body).not.toHaveProperty('longitude')
  })
})

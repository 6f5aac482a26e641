// The stores directory's endpoints: store lists, store pages, set meals, suggestions, the region
// index and the goods list's package extras.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

/**
 * The ids, names and totals expected below are those of the seeded fixtures, so a change there
 * must be followed here.
 */
const srv = useTestServer()
beforeEach(() => srv.reset())

// Near 晴屿咖啡 (301), west Hangzhou.
const HERE = { longitude: 120.1305, dimensionality: 30.2745 }
/**
 * Reads nothing but the `id` of each record, so it serves package replies as well as store lists.
 */
const storeIds = (reply: { data: { records: { id: number }[] } }) => reply.data.records.map((r) => r.id)
/**
 * The case's fields are spread last and replace the defaults. The whole reply comes back, not just
 * its `data`, so a refusal can be compared in full.
 */
const list = (body: Record<string, unknown>) =>
  srv.post('/api/index/list', { pageNum: 1, pageSize: 20, goodsType: 0, orderType: 0, searchType: '', ...body })

describe('store list', () => {
  it('lists a first-level category in seed order without a position, with no distance', async () => {
    const reply = await list({ oneCategoryId: 501 })
    expect(storeIds(reply)).toEqual([301, 302, 303, 306, 308, 310])
    // The whole card is compared, so an extra field fails the test too. The sales add up to 900
    // over five packages, although the store tab further down lists four: the sum in stores.ts
    // asks neither for a package's status nor for its tab.
    expect(reply.data.records[0]).toEqual({
      id: 301,
      classify: '1',
      storeImg: '/seed/store-301.png',
      storeName: '晴屿咖啡',
      star: 5,
      commoditySales: 130 + 410 + 260 + 88 + 12,
      countyName: '西湖区',
      categoryName: '咖啡饮品',
      distance: -1,
    })
  })

  // Each row is a test name, the fields sent and the ids expected, where the order counts. The
  // radius is sent as text and keeps the first three stores of the nearest-first row. City 310100
  // is Shanghai, so a position in Hangzhou does not widen a picked city.
  it.each([
    ['nearest first', HERE, [301, 305, 302, 304, 303, 306, 307, 308, 309, 310]],
    ['within a radius', { ...HERE, distance: '5' }, [301, 305, 302]],
    ['in a picked city', { ...HERE, city: 310100 }, [306, 307]],
    ['by rating', { searchType: 'star', oneCategoryId: 502 }, [307, 304]],
    ['by units sold', { searchType: 'sale', city: 330100 }, [303, 301, 302, 305, 304]],
    ['by a second level', { twoCategoryId: 5013 }, [303, 306, 308]],
    ['by a keyword', { keyWord: '咖啡' }, [301]],
  ])('%s', async (_, body, ids) => {
    expect(storeIds(await list(body))).toEqual(ids)
  })

  it('measures the distance from the position sent', async () => {
    const [first] = (await list({ ...HERE, city: 330100 })).data.records
    expect(first.id).toBe(301)
    // Above 0 rules out the -1 of a missing position. Below 0.1 means within 100 metres, without
    // fixing the exact figure.
    expect(first.distance).toBeGreaterThan(0)
    expect(first.distance).toBeLessThan(0.1)
  })

  // Each refusal carries the message of the field at fault. The longitude case sends an object,
  // which is neither a number, a text nor null, the three forms `Degrees` takes.
  it.each([
    [{ distance: 'far' }, '距离有误'],
    [{ city: 'hz' }, '城市编号有误'],
    [{ longitude: { x: 1 } }, '位置信息有误'],
  ])('refuses %j', async (body, msg) => {
    expect(await list(body)).toEqual({ code: 500, msg, data: null })
  })
})

describe('store categories and pages', () => {
  it('answers two levels of store categories', async () => {
    const ones = (await srv.post('/api/category/listStoreOne')).data
    expect(ones.map((c: { name: string }) => c.name)).toEqual(['美食', '休闲娱乐', '丽人', '医疗健康'])
    // Only the children of 501 are expected, in the order of their ids.
    const twos = (await srv.post('/api/category/listStoreTwo', { id: 501 })).data
    expect(twos).toEqual([
      { id: 5011, name: '咖啡饮品', iconUrl: '/seed/scat-5011.png' },
      { id: 5012, name: '火锅', iconUrl: '/seed/scat-5012.png' },
      { id: 5013, name: '快餐小吃', iconUrl: '/seed/scat-5013.png' },
    ])
  })

  it('answers a store with its distance only when a position is sent, and its phone', async () => {
    // The id is sent as text here and as a number below; both must find the same store.
    const bare = (await srv.post('/api/goods/store_info', { id: '305' })).data
    expect(bare).toMatchObject({ id: 305, storeName: '青禾美发', distance: -1, categoryName: '美发' })
    const near = (await srv.post('/api/goods/store_info', { id: 305, ...HERE })).data
    expect(near.distance).toBeGreaterThan(0.2)
    expect(near.distance).toBeLessThan(1)
    // The phone has an endpoint of its own, as `storeInfoOf` leaves it out of the page record.
    expect((await srv.post('/api/goods/call', { id: 305 })).data).toBe('0571-88886305')
    // 999 is a well-formed id that no store has, so the refusal comes from the lookup and not from
    // the schema.
    expect(await srv.post('/api/goods/store_info', { id: 999 })).toEqual({ code: 500, msg: '店铺不存在', data: null })
  })

  it('pages the set-meal tabs, ten at a time', async () => {
    const first = (await srv.post('/api/mallStore/mallStoreSetmealList', { storeId: '301', pageNum: 1, pageSize: 10 }))
      .data
    // `total` counts all the tabs, not those of the page: 12 in all, of which 10 are on page one.
    expect(first.total).toBe(12)
    expect(first.records).toHaveLength(10)
    expect(first.records[0]).toEqual({ id: 30101, name: '招牌套餐' })
  })

  it('lists a store tab: only the packages it groups, on sale', async () => {
    const goods = (body: Record<string, unknown>) =>
      srv.post('/api/index/goods/list', { pageNum: 1, pageSize: 10, storeId: 301, ...body })
    expect(storeIds(await goods({}))).toEqual([2001, 2002, 2003, 2004])
    expect(storeIds(await goods({ setmealNameId: 30106 }))).toEqual([2004])
    // A tab with nothing to list answers an empty list; it does not fall back to the whole store.
    expect(storeIds(await goods({ setmealNameId: 30102 }))).toEqual([])
  })

  it('answers the qualifications, without a picture a store lacks', async () => {
    expect((await srv.post('/api/mallStore/storeQualification', { id: '302' })).data).toEqual({
      detail: '正宗川味牛油火锅。',
      businessLicense: '',
      qualification: '/seed/permit-302.png',
    })
  })
})

describe('packages', () => {
  it('searches in-store goods by their name or their store, with distances from the position sent', async () => {
    const reply = await srv.post('/api/index/goods/list', {
      keyWord: '晴屿',
      pageNum: 1,
      pageSize: 10,
      goodsType: 0,
      orderType: 0,
      ...HERE,
    })
    // The keyword is part of the store's name, so all four packages of store 301 are found through
    // it.
    expect(storeIds(reply)).toEqual([2001, 2002, 2003, 2004])
    expect(reply.data.records[0].distance).toBeLessThan(0.1)
    const mall = await srv.post('/api/index/goods/list', {
      pageNum: 1,
      pageSize: 1,
      goodsType: 1,
      orderType: 1,
      ...HERE,
    })
    // The position is sent here as well, so the -1 comes from the goods: this record of type 1 has
    // no distance to give.
    expect(mall.data.records[0].distance).toBe(-1)
  })

  it('suggests packages on sale, nearest first when a position is sent', async () => {
    const near = (
      await srv.post('/api/mallStore/recommendList', { pageNum: 1, pageSize: 4, goodsType: 0, orderType: 0, ...HERE })
    ).data
    expect(near.records).toHaveLength(4)
    // Packages are ranked by their store's distance, so the nearest store's four fill the page
    // before another store's turn.
    expect(near.records.map((r: { storeId: number }) => r.storeId)).toEqual([301, 301, 301, 301])
    expect(near.records[0]).toMatchObject({ countyName: '西湖区', storeName: '晴屿咖啡' })
    expect(near.records.some((r: { id: number }) => r.id === 2013)).toBe(false)
    // Neither position nor kinds are sent, which the schema allows; the packages still come, each
    // with a distance of -1.
    const anywhere = (await srv.post('/api/mallStore/recommendList', { pageNum: 1, pageSize: 20 })).data
    expect(anywhere.records.every((r: { distance: number }) => r.distance === -1)).toBe(true)
  })
})

it('indexes the regions by letter and narrows them by name', async () => {
  const index = (await srv.post('/api/index/regionList', {})).data
  expect(Object.keys(index)[0]).toBe('B')
  expect(index.H).toContainEqual({ id: 330100, name: '杭州市' })
  // The name matches anywhere in a region's name, first character or second. The whole object is
  // compared, so a letter without a match must be absent, not an empty list.
  expect((await srv.post('/api/index/regionList', { name: '海' })).data).toEqual({
    H: [{ id: 460100, name: '海口市' }],
    S: [{ id: 310100, name: '上海市' }],
    Z: [{ id: 440400, name: '珠海市' }],
  })
})

/*
 * Posts to the goods list, banner and category endpoints and compares the replies with seeded ids.
 * Most goods tests go through the list helper, which asks for one large page, so a whole selection
 * can be compared at once; paging has its own test. The tests only read, so they don't depend on
 * each other's order.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()

const post = (path: string, body: unknown = {}) => srv.post(path, body)

/**
 * A page size of 100 holds any selection tested here on one page. The body is spread last, so a
 * test can override the paging.
 */
const list = (body: Record<string, unknown>) => post('/api/index/goods/list', { pageNum: 1, pageSize: 100, ...body })
const ids = (reply: any): number[] => reply.data.records.map((r: any) => r.id)

describe('goods list', () => {
  it('pages the mall goods without overlap and leaves out off-sale goods and packages', async () => {
    const pages = []
    for (let n = 1; n <= 4; n++)
      pages.push(await post('/api/index/goods/list', { pageNum: n, pageSize: 10, goodsType: 1, orderType: 1 }))
    expect(pages[0].data).toMatchObject({ total: 31, pages: 4, current: 1 })
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 10, 1])
    const all = pages.flatMap(ids)
    // The four pages hold 10 + 10 + 10 + 1 = 31 ids; 31 distinct ones prove that no goods appears
    // on two pages and none is skipped.
    expect(new Set(all).size).toBe(31)
    expect(all).not.toContain(1002)
    expect(all.every((id) => id > 1000 && id < 2000)).toBe(true)
    // A page past the end is an empty list, not an error, because the slice starts at offset 40 of
    // 31 rows.
    const beyond = await post('/api/index/goods/list', { pageNum: 5, pageSize: 10, goodsType: 1, orderType: 1 })
    expect(beyond.data.records).toEqual([])
  })

  it('gives the card fields, with stock summed over the SKUs', async () => {
    const rows = (await list({ goodsType: 1, orderType: 1 })).data.records
    // Stock is the sum over the SKUs of goods 1001: 10 + 0 + 150 + 5 + 3 = 168. The distance is -1
    // because the request gives no position.
    expect(rows.find((r: any) => r.id === 1001)).toMatchObject({
      title: '维朵 不锈钢保温杯',
      coverImg: '/seed/goods-1001.png',
      price: 89,
      inventory: 168,
      isHot: true,
      distance: -1,
    })
    expect(rows.find((r: any) => r.id === 1012).inventory).toBe(0)
    expect(rows.find((r: any) => r.id === 1004).coverImg).toMatch(/\.mp4$/)
  })

  it.each([
    [
      'first-level category',
      { goodsType: 1, orderType: 1, oneCategoryId: 2, twoCategoryId: 0 },
      [1005, 1007, 1008, 1017, 1018, 1019, 1020, 1021, 1022, 1023, 1024, 1025],
    ],
    ['second-level category (browser)', { oneCategoryId: 0, twoCategoryId: 106 }, [1005, 1019, 1020, 1024]],
    ['category given as text', { oneCategoryId: '7', twoCategoryId: '0' }, [1004, 1030]],
    ['category without goods', { oneCategoryId: 12, twoCategoryId: 0 }, []],
    ['hot list, no kind named', { isHot: true }, [1001, 1003, 1004, 1005, 1013, 1016, 1020, 1024]],
    [
      'package goods',
      { goodsType: 0, orderType: 0 },
      [2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010, 2011, 2012],
    ],
    ['a store page', { storeId: 301 }, [2001, 2002, 2003, 2004]],
  ])('filters by %s', async (_name, body, expected) => {
    const reply = await list(body)
    expect(reply.code).toBe(200)
    // Sorting makes this a check of membership, not of order. The default sort compares as text,
    // which agrees with numeric order here because the ids all have four digits.
    expect(ids(reply).sort()).toEqual(expected)
  })

  it('sorts by price, sales and review stars', async () => {
    const by = async (searchType: string) => (await list({ goodsType: 1, orderType: 1, searchType })).data.records
    const prices = (await by('lowPrice')).map((r: any) => r.price)
    // The expected order is built from a copy, since sort works in place and would otherwise
    // reorder the very list being checked.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const sales = (await by('sales')).map((r: any) => r.commoditySales)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    // 1013 and 1019 average five stars; goods without reviews come last.
    const star = (await by('star')).map((r: any) => r.id)
    // Both average 5, so the seed order decides between them.
    expect(star.slice(0, 2)).toEqual([1013, 1019])
    // Goods 1003 has no reviews and carries -1 as its stars, which puts it below any real average
    // when sorting downwards.
    expect(star.indexOf(1003)).toBeGreaterThan(star.indexOf(1020))
    // 'default' is not a known sort name, so the cards keep their seed order; 1002 is missing
    // because it is off sale.
    expect(ids(await list({ goodsType: 1, orderType: 1, searchType: 'default' })).slice(0, 3)).toEqual([
      1001, 1003, 1004,
    ])
  })

  it.each([
    ['(', [1006]],
    ['.*', [1006]],
    ['[', []],
    ['A&B=1 #2', [1005]],
    ['nfc', [1031]],
    ['咖啡', [1005, 1020, 1024]],
    ['  ', []],
  ])('searches %j as plain text', async (keyWord, expected) => {
    const reply = await list({ keyWord, goodsType: 1, orderType: 1, searchType: 'default' })
    expect(reply.code).toBe(200)
    // The keyword is matched as a substring after lower-casing, so '.*' finds only a name
    // containing those two characters. Two spaces are not trimmed to an empty keyword, which would
    // have selected everything.
    expect(ids(reply).sort()).toEqual(expected)
  })

  it('refuses malformed filters with a message', async () => {
    expect(await list({ oneCategoryId: 'abc' })).toMatchObject({ code: 500, msg: '分类编号有误', data: null })
    // Only kinds 0 and 1 exist; 7 is refused while the query is being read, before any card is
    // filtered.
    expect(await list({ goodsType: 7 })).toMatchObject({ code: 500, msg: '商品类型有误' })
  })
})

describe('banners and categories', () => {
  it('answers the slides of one carousel in order', async () => {
    const mall = await post('/api/index/lunbo/list?type=1101')
    expect(mall.data.map((b: any) => b.id)).toEqual([1, 2, 3, 4, 5, 6])
    // An exact match, so a field added to the slide reply fails here.
    expect(mall.data[0]).toEqual({
      id: 1,
      url: '/seed/banner-1.png',
      webViewUrl: 'https://example.com/veltora/spring-sale',
      jumpRecord: 1001,
    })
    expect((await post('/api/index/lunbo/list?type=1002')).data).toHaveLength(2)
    expect(await post('/api/index/lunbo/list')).toMatchObject({ code: 500, msg: '缺少轮播位置' })
  })

  it('answers first levels, then the second levels of one parent', async () => {
    const one = await post('/api/category/listOne')
    expect(one.data.map((c: any) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // The parent and sort columns steer the query but are not part of an entry.
    expect(Object.keys(one.data[0]).sort()).toEqual(['iconUrl', 'id', 'name', 'objId'])
    expect((await post('/api/category/listTwo', { id: 1 })).data.map((c: any) => c.name)).toEqual([
      '手机配件',
      '耳机音箱',
      '厨房电器',
    ])
    // A parent without children answers an empty list, while a missing id is refused.
    expect((await post('/api/category/listTwo', { id: 12 })).data).toEqual([])
    expect(await post('/api/category/listTwo', {})).toMatchObject({ code: 500, msg: '分类编号有误' })
  })
})

/*
 * Checks the goods record and its reviews through HTTP-style posts, so id parsing, the queries and
 * the reply envelope are tested together. Expected ids and totals come from the seeded goods,
 * chiefly 1001 with its five SKUs and 14 reviews; changing that seed means changing these numbers.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()

const post = (path: string, body: unknown = {}) => srv.post(path, body)

describe('goods record', () => {
  it('answers the SKUs in order, and an off-sale goods with its status', async () => {
    const multi = await post('/api/goods/good_info', { id: 1001 })
    // A SKU with no stock stays in the list, since the record reads every norm by position without
    // filtering on inventory.
    expect(multi.data.norms.map((n: any) => [n.id, n.inventory])).toEqual([
      [10011, 10],
      [10012, 0],
      [10013, 150],
      [10014, 5],
      [10015, 3],
    ])
    expect((await post('/api/goods/good_info', { id: '1002' })).data).toMatchObject({ id: 1002, status: 2 })
    expect((await post('/api/goods/good_info', { id: 1003 })).data.gallerys.at(-1)).toMatch(/\.mp4$/)
  })

  it.each([
    [{ id: 99999 }, '商品不存在'],
    [{ id: 'abc' }, '商品编号有误'],
    [{}, '商品编号有误'],
  ])('refuses %j with "%s"', async (body, msg) => {
    // 99999 is a well-formed id and fails only at the lookup; the other two fail while the id is
    // read, hence the different message.
    expect(await post('/api/goods/good_info', body)).toEqual({ code: 500, msg, data: null })
  })
})

describe('reviews', () => {
  // Goods 1001 holds 14 reviews: 5 x4, 4 x3 (one as the text "4"), 3 x2, 2 x3, 1 x2.
  it.each([
    [0, 14],
    [5, 4],
    [4, 3],
    [3, 2],
    [2, 3],
    [1, 2],
  ])('star tab %i answers %i reviews, all of that star', async (star, total) => {
    const reply = await post('/api/goods/queryCommentPage', { pageNo: 1, pageSize: 20, common: 1001, star })
    expect(reply.data.total).toBe(total)
    // Rows carry the star as stored, so the one kept as the text "4" needs Number before
    // comparing.
    if (star) expect(reply.data.records.every((c: any) => Number(c.star) === star)).toBe(true)
  })

  it('takes the star from the query for the previews and pages by pageNo or pageNum', async () => {
    const preview = await post('/api/goods/queryCommentPage?star=0', { common: '1001', pageNum: 1, pageSize: 2 })
    expect(preview.data).toMatchObject({ total: 14, pages: 7, current: 1 })
    expect(preview.data.records).toHaveLength(2)
    // The body names no star here, so the one in the query applies.
    expect(
      (await post('/api/goods/queryCommentPage?star=5', { common: 1001, pageNum: 1, pageSize: 2 })).data.total,
    ).toBe(4)
    const second = await post('/api/goods/queryCommentPage', { pageNo: 2, pageSize: 10, common: 1001, star: 0 })
    // Page 2 starts at offset 10, leaving 14 - 10 = 4 reviews.
    expect(second.data.records).toHaveLength(4)
    const times = [...preview.data.records, ...second.data.records].map((c: any) => c.createTime)
    expect(times[0] >= times[1]).toBe(true)
  })

  it('answers an empty page for a goods without reviews and refuses a bad star', async () => {
    expect(
      (await post('/api/goods/queryCommentPage', { pageNo: 1, pageSize: 10, common: 1003, star: 0 })).data,
    ).toMatchObject({
      records: [],
      total: 0,
    })
    expect(await post('/api/goods/queryCommentPage', { common: 1001, star: 6 })).toMatchObject({
      code: 500,
      msg: '评价星级有误',
    })
  })
})

/*
 * Exercises the flash sale list and the single-sale lookup over HTTP against a test server that is
 * reset before each test. Expected ids, totals and prices come from the seeded rows, so a change
 * to the seed can break these assertions. Sale times are compared with the real clock, except
 * where a test shifts the server's clock through `control`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { parseTimeText } from './directory.ts'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
beforeEach(() => srv.reset())

/**
 * Overrides are spread last, so a test names just the fields it changes; category 0 leaves the
 * list unnarrowed.
 */
const list = (body: Record<string, unknown> = {}) =>
  srv.post('/api/kill/list', { pageNum: 1, pageSize: 10, oneCategoryId: 0, twoCategoryId: 0, ...body })

describe('flash sales', () => {
  it('lists the running and coming sales in pages, never an ended one', async () => {
    const first = (await list()).data
    const second = (await list({ pageNum: 2 })).data
    expect(first.total).toBe(12)
    expect(first.records).toHaveLength(10)
    // With 12 sales and pages of 10, the second page holds the remaining 2, so both are joined
    // before checking that sale 13 is absent.
    const ids = [...first.records, ...second.records].map((r: { killGoodsId: number }) => r.killGoodsId)
    expect(ids).not.toContain(13)
    const now = Date.now()
    const coming = first.records.find((r: { killGoodsId: number }) => r.killGoodsId === 5)
    expect(parseTimeText(coming.startTime)).toBeGreaterThan(now)
    expect(first.records[0]).toMatchObject({
      killGoodsId: 1,
      goodsId: 1001,
      goodsName: '维朵 不锈钢保温杯',
      killPrice: 59,
      originPrice: 89,
      logisticsId: 1,
    })
  })

  it('narrows by the goods category and keeps a sale picture of its own', async () => {
    const food = (await list({ oneCategoryId: 2 })).data.records
    // The order follows the sale's `sort` and then its id, not the goods id, which is why 1005
    // comes last.
    expect(food.map((r: { goodsId: number }) => r.goodsId)).toEqual([1007, 1008, 1020, 1024, 1005])
    const all = (await list()).data.records
    expect(all.find((r: { killGoodsId: number }) => r.killGoodsId === 3).picUrl).toBe('/seed/video-chair.mp4')
  })

  it('drops a sale from the list once the clock passes its end', async () => {
    // Moves the server 100 minutes ahead: sale 8 has ended by then, while sale 1 is still running.
    await srv.control('clock', { offsetMs: 100 * 60_000 })
    const ids = (await list({ pageSize: 20 })).data.records.map((r: { killGoodsId: number }) => r.killGoodsId)
    expect(ids).not.toContain(8)
    expect(ids).toContain(1)
  })

  it('answers one sale with the goods gallery and description, an ended one too', async () => {
    const sale = (await srv.post('/api/kill/getInfo', { id: '7' })).data
    expect(sale).toMatchObject({ killGoodsId: 7, goodsId: 1016, inventory: 0, expectCommoditySales: 300 })
    expect(sale.gallery.length).toBeGreaterThan(0)
    const ended = (await srv.post('/api/kill/getInfo', { id: 13 })).data
    expect(parseTimeText(ended.killEnd)).toBeLessThan(Date.now())
    expect(await srv.post('/api/kill/getInfo', { id: 99 })).toEqual({ code: 500, msg: '活动不存在', data: null })
  })
})

/*
 * Opens the points mall with an empty category reply and checks the goods list and the empty view,
 * once with a row and once without.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closePages, openPage } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

const card = { id: 1, goodsId: 1001, picUrl: '', title: '保温杯', inventory: 5, commoditySales: 3, price: 89 }
const page = (records: unknown[]) => ({ records, total: records.length, pages: 1, current: 1 })

afterEach(closePages)

describe('points mall without categories', () => {
  it.each([
    ['goods rows', [card], false],
    ['no rows', [], true],
  ])('with %s, the empty view shows only when the list is empty', async (_, records, empty) => {
    // With no category to select, the goods must still be requested and drawn; the row with one
    // card would fail if loading waited for a category.
    serveHttp({ '/api/category/listOne': [], '/app/api/integralGoods/pageList': page(records) })
    const mall = await openPage('/pages/integral/integralMall')
    expect(mall.find('[data-test="category-strip"]').exists()).toBe(false)
    expect(mall.findAll('[data-test="goods-item"]')).toHaveLength(records.length)
    expect(mall.find('[data-test="mall-empty"]').exists()).toBe(empty)
  })
})

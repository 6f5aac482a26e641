/*
 * Checks the favourites page: which collected items it lists, where each row leads, and how a row
 * is removed. The served handlers act as a tiny server: in the removal cases a local `current`
 * array is the stored list, and handlers change it so that the next load shows the result. A
 * removal runs from the cancel button through the modal, answered with answerModal, to an
 * is-collect query and, if the item is still collected, a post to the add path. A signed-in user
 * is committed before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { answerModal, uiState } from '@/container/ui'
import { closePages, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

stubPages('/pages/mall/goodsDetail', '/pages/mall/storeDetail')

/**
 * A mall item: type 1 without a store, so its row opens goodsDetail with id=1003 alone.
 */
const goods = {
  goodId: 1003,
  type: 1,
  storeId: 0,
  goodsName: '耳机',
  goodsPicUrl: '',
  retailPrice: 199,
  commoditySales: 8,
}
/**
 * A package: type 0 with a store, so its row opens storeDetail with goodsId=2001 and the store's
 * id=301.
 */
const pack = {
  goodId: 2001,
  type: 0,
  storeId: 301,
  goodsName: '双人套餐',
  goodsPicUrl: '',
  retailPrice: 88,
  commoditySales: 3,
}

/**
 * Builds a reply with its five groups, where only the first varies. The 拼团 and 积分 entries are
 * present in each reply, so a row count also proves they are left out: lists([]) still carries two
 * items, yet the page must show no rows.
 */
function lists(rows: unknown[]) {
  return {
    resMallGoodsInfo: rows,
    resMallGoodsKill: [],
    resMallGoodsCut: [],
    resMallGoodsPt: [{ ...goods, goodId: 9, type: 3, goodsName: '拼团' }],
    resMallIntegralgoods: [{ ...goods, goodId: 8, type: 4, goodsName: '积分' }],
  }
}

beforeEach(() => store.commit('setUserInfo', { token: 't' }))
afterEach(closePages)

describe('favourites', () => {
  it('lists mall goods and packages only, and opens each by its kind', async () => {
    serveHttp({ '/api/collect/collectList': lists([goods, pack]) })
    const page = await openPage('/pagesMy/my/collection')
    const rows = page.findAll('[data-test="collect-row"]')
    expect(rows.map((r) => r.find('[data-test="collect-name"]').text())).toEqual(['耳机', '双人套餐'])
    expect(rows[0].text()).toContain('已售8件')
    expect(rows[0].text()).toContain('￥199')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(await navigatedTo()).toEqual([
      '/pages/mall/goodsDetail?id=1003',
      '/pages/mall/storeDetail?goodsId=2001&id=301',
    ])
  })

  it('removes a favourite after consent and reloads; the last one leaves the empty view', async () => {
    // The list handler is a function, so it reads this variable at each request. Once the add
    // handler empties it, a reload returns no packages.
    let current = [pack]
    const { post } = serveHttp({
      '/api/collect/collectList': () => lists(current),
      '/api/collect/is-collect': true,
      '/api/collect/add': () => {
        // Removal goes through the same add path; this handler drops the item and answers false,
        // the state after the change.
        current = []
        return false
      },
    })
    const page = await openPage('/pagesMy/my/collection')
    await page.find('[data-test="collect-cancel"]').trigger('click')
    expect(uiState.modal).toMatchObject({ title: '提示', content: '确定取消收藏', confirmColor: '#ffcc00' })
    // Declining must send nothing. The navigation check after it also shows that tapping the
    // cancel button does not trigger the row's own tap and open the package.
    answerModal(false)
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(await navigatedTo()).toEqual([])

    await page.find('[data-test="collect-cancel"]').trigger('click')
    answerModal(true)
    await flushPromises()
    // Only the path and the body are compared; further arguments of the call are ignored.
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['/api/collect/add', { type: 0, valueId: 2001 }])
    expect(uiState.toast).toMatchObject({ title: '已取消收藏', icon: 'none' })
    expect(page.findAll('[data-test="collect-row"]')).toHaveLength(0)
    expect(page.find('[data-test="collect-empty"]').exists()).toBe(true)
  })

  it('a row already removed on its goods page is only dropped from the list, never added back', async () => {
    let current = [goods]
    const { post } = serveHttp({
      '/api/collect/collectList': () => lists(current),
      '/api/collect/is-collect': () => {
        // The item is found to be gone when the page asks. Posting to the add path now would
        // collect it again, so the page must only reload and show the same toast as for a real
        // removal.
        current = []
        return false
      },
      '/api/collect/add': true,
    })
    const page = await openPage('/pagesMy/my/collection')
    await page.find('[data-test="collect-cancel"]').trigger('click')
    answerModal(true)
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(uiState.toast).toMatchObject({ title: '已取消收藏', icon: 'none' })
    expect(page.findAll('[data-test="collect-row"]')).toHaveLength(0)
  })

  it('a refused removal keeps the row', async () => {
    // The list is a fixed value here, so a reload would bring the row back as well; what matters
    // is that the error leaves exactly one row.
    serveHttp({
      '/api/collect/collectList': lists([goods]),
      '/api/collect/is-collect': true,
      '/api/collect/add': new Error('服务器繁忙'),
    })
    const page = await openPage('/pagesMy/my/collection')
    await page.find('[data-test="collect-cancel"]').trigger('click')
    answerModal(true)
    await flushPromises()
    expect(page.findAll('[data-test="collect-row"]')).toHaveLength(1)
  })
})

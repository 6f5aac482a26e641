/*
 * Runs the flash-sale goods page on a frozen clock and checks its countdown, its buying rules and
 * its off-sale view. Each test sets the sale record, starts the fake server and opens the page,
 * then moves the clock by hand. The clock must be faked before the page opens, since both the time
 * left and the interval depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/container'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePages, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { sanitizeHtml } from '@/features/goods/rich-text'

vi.mock('@/features/goods/rich-text', () => ({
  loadSanitizer: vi.fn(async () => ({})),
  sanitizeHtml: vi.fn(async () => '<p>好杯</p>'),
}))

stubPages('/pages/shopCar/submitOrder', '/pages/service/service', '/pages/user/login')

/**
 * Local time, and months count from 0, so this is 1 March at noon: one hour after the sale's start
 * and one hour before its end.
 */
const NOW = new Date(2026, 2, 1, 12, 0, 0)
const SALE = {
  gallery: ['/seed/goods-1001.png'],
  killPrice: 59,
  startTime: '2026-03-01 11:00:00',
  killEnd: '2026-03-01 13:00:00',
  goodsName: '保温杯',
  inventory: 5,
  logisticsId: 1,
  commoditySales: 10,
  expectCommoditySales: 100,
  detail: '<p>好杯</p><img src="x" onerror="window.__hit=1">',
}

/**
 * The server reads this when a request arrives, so a test must replace it before opening the page.
 */
let sale: Record<string, unknown>

function serve() {
  return fakePost((path) => {
    if (path === '/api/account/open/info') return null
    if (path === '/api/kill/getInfo') return sale
    if (path === '/api/goods/queryCommentPage') return { records: [], total: 0 }
    return new Error('unexpected ' + path)
  })
}

async function open() {
  const page = await openPage('/pages/mall/goodsDetailSeckill?id=7&goodsId=1001')
  await flushPromises()
  return page
}

beforeEach(() => {
  // Only intervals and Date are faked. Other schedulers stay real, so flushPromises can still
  // finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  sale = { ...SALE }
  store.commit('setUserInfo', { token: 't', uuid: 'u1' })
})
afterEach(() => {
  // Pages close while the fake clock is still installed, so an interval they started is cleared by
  // the same clock that made it.
  closePages()
  vi.useRealTimers()
  store.commit('emptyUserInfo')
})

describe('flash-sale goods page', () => {
  it('counts down to the end of a started sale, from one second after the reply', async () => {
    const post = serve()
    const page = await open()
    expect(post.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['/api/account/open/info', undefined],
      ['/api/kill/getInfo', { id: '7' }],
      ['/api/goods/queryCommentPage', { common: '1001', pageNum: 1, pageSize: 2 }],
    ])
    const countdown = page.find('[data-test="flash-countdown"]')
    // Zeros stand until the first tick. One second later it is 12:00:01, which leaves 59:59 until
    // 13:00:00.
    expect(countdown.text()).toBe('距结束还剩：00:00:00')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(countdown.text()).toBe('距结束还剩：00:59:59')
    // The sum of both sales figures of the record: 10 + 100.
    expect(page.find('[data-test="flash-sold"]').text()).toBe('110人购买')
    // The sanitiser itself is checked in Chromium; the page shows only what comes out of it.
    expect(sanitizeHtml).toHaveBeenCalledWith(SALE.detail)
    expect(page.find('[data-test="flash-description"]').element.innerHTML).toBe('<p>好杯</p>')
  })

  it('buys one piece through the buy-now checkout, marked as a flash sale', async () => {
    serve()
    const page = await open()
    await page.find('[data-test="buy"]').trigger('click')
    expect(store.state.preOrderData).toEqual({
      goods: [{ goodsId: '1001', goodsNum: 1 }],
      cart: 0,
      shoppingCart: false,
    })
    // The goods id and sale id come from the page's own address, while logisticsId comes from the
    // sale record.
    expect(await navigatedTo()).toEqual([
      '/pages/shopCar/submitOrder?goodsId=1001&id=7&buyNum=1&type=%E7%A7%92%E6%9D%80&logisticsId=1',
    ])
  })

  it.each([
    ['a sale not yet begun', { startTime: '2026-03-01 12:30:00' }, '活动还未开始'],
    ['a started sale without stock', { inventory: 0 }, '库存不足'],
  ])('refuses %s', async (_, over, toast) => {
    sale = { ...SALE, ...over }
    serve()
    const page = await open()
    await page.find('[data-test="buy"]').trigger('click')
    expect(uiState.toast?.title).toBe(toast)
    expect(await navigatedTo()).toEqual([])
  })

  it('shows the start countdown for a coming sale and lets it be bought once it begins', async () => {
    sale = { ...SALE, startTime: '2026-03-01 12:00:03' }
    serve()
    const page = await open()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(page.find('[data-test="flash-countdown"]').text()).toBe('距开始还剩：00:00:02')
    // Four seconds have now passed in all, so it is 12:00:04: the start at 12:00:03 is behind, and
    // 59:56 remain until the end. The same open page has to switch over without being opened
    // again.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(page.find('[data-test="flash-countdown"]').text()).toBe('距结束还剩：00:59:56')
    await page.find('[data-test="buy"]').trigger('click')
    expect(await navigatedTo()).toHaveLength(1)
  })

  it('shows a passed sale as off sale, and asks a signed-out buyer to log in', async () => {
    sale = { ...SALE, killEnd: '2026-03-01 11:59:59' }
    serve()
    let page = await open()
    expect(page.find('[data-test="off-sale"]').text()).toBe('商品已下架')
    expect(page.find('[data-test="buy"]').exists()).toBe(false)
    store.commit('emptyUserInfo')
    sale = { ...SALE }
    // Opened anew with a running sale, so that being signed out is the only thing left to stop the
    // purchase.
    page = await open()
    await page.find('[data-test="buy"]').trigger('click')
    expect(uiState.modal?.title).toBe('登录提示')
    expect(await navigatedTo()).toEqual([])
  })

  it('stops its countdown under another page and goes on from the present moment when shown again', async () => {
    serve()
    const page = await open()
    await navigateTo({ url: '/pages/service/service' })
    vi.advanceTimersByTime(30_000)
    // No interval may survive under another page. After 30 hidden seconds the text reads 59:30 at
    // once on return, without waiting for a tick, and a count of 1 shows that the countdown was
    // not started twice.
    expect(vi.getTimerCount()).toBe(0)
    await navigateBack()
    await flushPromises()
    expect(page.find('[data-test="flash-countdown"]').text()).toBe('距结束还剩：00:59:30')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('shows 0/0 for an empty gallery', async () => {
    sale = { ...SALE, gallery: [] }
    serve()
    const page = await open()
    // The counter must not start at 1 when there is no slide to stand on.
    expect(page.find('[data-test="gallery-counter"]').text()).toBe('0/0')
  })
})

/*
 * Runs the order detail for goods the buyer collects in person, with the order served as a single
 * record. A complete store order is the base, and a variant overrides single fields to become a
 * mall order with a pickup point. The tests follow the write-off code from the record to the page,
 * the QR code and the popup, and then check copying the order number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as container from '@/container'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePages, openPage } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

/**
 * The order has two numbers: orderSn is the one in the route and the one copied, orderGoodsSn
 * belongs to the goods line and goes into the QR code.
 */
const LINE = {
  orderId: 31,
  orderSn: '2024000031',
  orderGoodsSn: '202400003101',
  goodId: 2001,
  normsId: 20011,
  orderType: '店铺订单',
  orderState: '待使用',
  aftersaleStatus: 0,
  logisticsId: 2,
  storeId: 301,
  storeType: 1,
  storeName: '晴屿咖啡',
  goodUrl: '',
  goodName: '双人套餐',
  price: 88,
  goodNum: 1,
  actualPrice: 88,
  verificationCode: '351762',
  photo: '/seed/store-301.png',
  selfmention: null,
  goods: { goodsType: 0 },
}
const POINT = { id: 1, storeName: '文三路自提点', addressDetail: '文三路100号', phone: '0571-88886301' }

beforeEach(() => store.commit('setUserInfo', { token: 't', uuid: 'u1001' }))
afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

/**
 * The order is served before the page opens. The route always carries the ids of LINE, so an
 * override changes the reply but not the request's origin.
 */
async function open(info: Record<string, unknown>) {
  serveHttp({ '/api/goods/order_info': info })
  const page = await openPage(`/pages/order/deliveryDetail?id=${LINE.orderSn}&orderId=31&goodId=2001&normsId=20011`)
  return page
}

describe('self-pickup order detail', () => {
  it("shows the order's own write-off code and its store, and no invitation code", async () => {
    const page = await open(LINE)
    expect(page.find('[data-test="write-off-code"]').text()).toBe('351762')
    // The QR code may appear later than the rest of the page, so the check is repeated until it is
    // there.
    await vi.waitFor(() => expect(page.find('[data-test="write-off-qr"]').exists()).toBe(true))
    // The parts are joined by '&': the code, one non-empty part left open here, a fixed word, the
    // goods line number and the norms id.
    expect(page.find('[data-test="write-off-qr"]').attributes('data-text')).toMatch(
      /^351762&[^&]+&isCheckCode&202400003101&20011$/,
    )
    expect(page.find('[data-test="delivery-store"]').text()).toBe('晴屿咖啡')
    expect(page.html()).not.toContain('u1001')
    expect(page.html()).not.toContain('redivu')
    await page.find('[data-test="delivery-use"]').trigger('click')
    // Looked up from the document and within the popup, since the page itself shows an element
    // with the same data-test.
    expect(document.querySelector('[data-test="write-off-popup"] [data-test="write-off-code"]')?.textContent).toBe(
      '351762',
    )
  })

  it('names the pickup point of a mall order, and shows no code where the order has none', async () => {
    // storeName is null, so the name can only come from the pickup point. Without a code, both the
    // code block and the button to use it must be gone.
    const page = await open({
      ...LINE,
      orderType: '商城订单',
      orderState: '待收货',
      storeName: null,
      verificationCode: null,
      selfmention: POINT,
    })
    expect(page.find('[data-test="delivery-store"]').text()).toBe('文三路自提点')
    expect(page.find('[data-test="delivery-code"]').exists()).toBe(false)
    expect(page.find('[data-test="delivery-use"]').exists()).toBe(false)
  })

  it('copies the order number, and says when the copy failed', async () => {
    // The first copy succeeds and the second fails, so one button shows both toasts in turn.
    const copy = vi.spyOn(container, 'setClipboardData').mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    const page = await open(LINE)
    const button = page.find('[data-test="delivery-sn"] button')
    await button.trigger('click')
    await flushPromises()
    expect(copy).toHaveBeenCalledWith({ data: LINE.orderSn })
    expect(uiState.toast).toMatchObject({ title: '复制成功' })
    await button.trigger('click')
    await flushPromises()
    expect(uiState.toast).toMatchObject({ title: '复制失败' })
  })
})

/*
 * Runs the after-sale form for one order line, first its picture uploads and then what it tells a
 * screen reader. The test entry scripts the picture picker, while in the upload test a spy
 * replaces the upload and leaves the test to decide when each one advances or ends. Picker and
 * spies are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as container from '@/container'
import { enableTesting, testApi } from '@/testing/test-entry'
import { store } from '@/store'
import { closePages, fakePost, openPage } from '@/testing/page-harness'

beforeEach(() => {
  enableTesting()
  store.commit('setUserInfo', { token: 'tok', uuid: 'u1' })
  const png = { name: 'a.png', dataUrl: 'data:image/png;base64,AAAA' }
  // The same picture is offered twice in one pick, which gives two tiles whose uploads run side by
  // side.
  testApi.program('picker', { ok: true, files: [png, png] })
})
afterEach(() => {
  closePages()
  testApi.reset()
  vi.restoreAllMocks()
})

describe('the after-sale pictures', () => {
  it('each tile shows its upload as a percentage while it runs', async () => {
    fakePost(() => ({ id: 9, goodName: '杯', goodNum: 1, attribute: '', goodUrl: '' }))
    // One handle per upload, in the order they start, so index 0 belongs to the first tile. Each
    // promise stays open until done is called, which keeps the progress on screen.
    const uploads: { progress: (n: number) => void; done: () => void }[] = []
    vi.spyOn(container, 'uploadFile').mockImplementation(
      (options) =>
        new Promise((resolve) =>
          uploads.push({
            progress: (n) => options.onProgress!({ progress: n, totalBytesSent: n, totalBytesExpectedToSend: 100 }),
            done: () =>
              resolve({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url: '/uploads/a.png' } }) }),
          }),
        ),
    )
    const page = await openPage('/pages/order/afterSale?orderSn=S1&orderId=1')
    await page.find('[data-test="picture-add"]').trigger('click')
    await flushPromises()
    uploads[0]!.progress(25)
    uploads[1]!.progress(90)
    await flushPromises()
    // A function, because the tiles must be looked up again after each change.
    const shown = () => page.findAll('[data-test="picture-tile"]').map((t) => t.find('[data-test="upload-progress"]'))
    expect(shown().map((p) => p.text())).toEqual(['25%', '90%'])
    uploads[1]!.done()
    await flushPromises()
    // Finishing the second upload removes only its own percentage; the first tile, still at 25,
    // keeps showing one.
    expect(shown().map((p) => p.exists())).toEqual([true, false])
  })
})

describe('the after-sale form read by a screen reader', () => {
  it('offers the service types as one choice a keyboard makes, and names every field', async () => {
    fakePost(() => ({ id: 9, goodName: '杯', goodNum: 1, attribute: '', goodUrl: '' }))
    const page = await openPage('/pages/order/afterSale?orderSn=S1&orderId=1')
    const types = () => page.findAll('[role="radiogroup"] [role="radio"]')
    // Refund alone is chosen at the start, and both choices can be reached with the Tab key.
    expect(types().map((t) => [t.text(), t.attributes('aria-checked'), t.attributes('tabindex')])).toEqual([
      ['我要退款', 'true', '0'],
      ['我要退货退款', 'false', '0'],
    ])
    // The space key chooses the second type and must also release the first, since the group
    // allows one choice.
    await types()[1]!.trigger('keydown', { key: ' ' })
    expect(types().map((t) => t.attributes('aria-checked'))).toEqual(['false', 'true'])
    const names = ['refund-money', 'refund-desc'].map((t) => page.find(`[data-test="${t}"]`).attributes('aria-label'))
    expect(names).toEqual(['退款金额', '退款备注'])
    // The picture takes its text from the goods name in the reply, so it is described even though
    // its url is empty.
    expect(page.find('.order-row__pic').attributes('alt')).toBe('杯')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from '@/config/http'
import { navigateBack, navigateTo } from '@/container'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, fakePost, navigatedTo, openPage, stubPages, byTest as find } from '@/testing/page-harness'
import type { GoodsDetail } from '@/features/goods/goods'
import { drawQrCode } from '@/features/goods/share-poster'
import { sanitizeHtml } from '@/features/goods/rich-text'

// The test DOM cannot draw; the QR drawing is checked in the browser journey.
vi.mock('@/features/goods/share-poster', async (actual) => ({
  ...(await actual<typeof import('@/features/goods/share-poster')>()),
  drawQrCode: vi.fn(async () => false),
}))

vi.mock('@/features/goods/rich-text', () => ({
  loadSanitizer: vi.fn(async () => ({})),
  sanitizeHtml: vi.fn(async () => ''),
}))

stubPages('/pages/shopCar/submitOrder', '/pages/user/setPayPassword', '/pages/mall/usercomment', '/pages/chat/index')

const goods = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 1001,
  name: '保温杯',
  picUrl: '/seed/goods-1001.png',
  gallerys: ['/seed/a.png'],
  detail: '<p>真空双层</p>',
  retailPrice: 89,
  commoditySales: 356,
  logisticsId: 1,
  status: 1,
  norms: [
    { id: 11, attribute: '月白', picUrl: '', retailPrice: 89, inventory: 10 },
    { id: 12, attribute: '墨黑', picUrl: '', retailPrice: 99, inventory: 3 },
  ],
  ...over,
})

let record: GoodsDetail | Promise<GoodsDetail>
let user: Record<string, unknown>
let unread: number

function serve() {
  const post = fakePost((path) => {
    if (path === '/api/goods/good_info') return record
    if (path.startsWith('/api/goods/queryCommentPage')) return { records: [], total: 0 }
    if (path === '/api/account/open/info') return user
    if (path === '/api/index/goods/list') return { records: [], total: 0 }
    if (path === '/api/cart/add') return null
    if (path === '/api/collect/add') return true
    return new Error('unexpected ' + path)
  })
  const get = vi.spyOn(http, 'get').mockImplementation(async (path: string) => {
    if (path === '/api/collect/is-collect') return false as never
    if (path === '/api/mall/message/unread') return unread as never
    throw { errMsg: '【request】unexpected ' + path }
  })
  return { post, get }
}

// The test DOM has no scrolling; the page stack restores a page's scroll on return.
Element.prototype.scrollTo ??= () => {}

beforeEach(() => {
  vi.mocked(drawQrCode).mockClear()
  record = goods()
  user = { token: 't', uuid: 'u1', payPassword: '1' }
  unread = 0
  store.commit('setUserInfo', { token: 't', uuid: 'u1' })
})
afterEach(() => {
  closePages()
  store.commit('emptyUserInfo')
})

describe('goods page', () => {
  it('asks the favourite state without waiting for the goods', async () => {
    let answer!: (g: GoodsDetail) => void
    record = new Promise((r) => (answer = r))
    const { post, get } = serve()
    await openPage('/pages/mall/goodsDetail?id=1001')
    expect(post.mock.calls[0]!.slice(0, 2)).toEqual(['/api/goods/good_info', { id: '1001' }])
    expect(get).toHaveBeenCalledWith('/api/collect/is-collect', { type: '1', valueId: '1001' }, expect.anything())
    answer(goods())
  })

  it.each([
    [1, '运费包邮'],
    [2, '运费包邮'],
    [3, '包邮'],
  ])('freight line of delivery mode %i reads "%s"', async (logisticsId, text) => {
    record = goods({ logisticsId })
    serve()
    const page = await openPage('/pages/mall/goodsDetail?id=1001')
    expect(find(page, 'freight').text().replace(/\s/g, '')).toBe(text)
  })

  it('shows prices and sales in its own words, and "商品已下架" for a goods off sale', async () => {
    record = goods({ status: 2 })
    serve()
    const page = await openPage('/pages/mall/goodsDetail?id=1001')
    expect(find(page, 'goods-price').text()).toBe('消费券：89')
    expect(find(page, 'goods-sales').text()).toBe('356人购买')
    expect(find(page, 'off-sale').text()).toBe('商品已下架')
    expect(find(page, 'buy-now').exists()).toBe(false)
  })

  it('counts a gallery of three pictures and a video as four slides, the video muted', async () => {
    record = goods({ gallerys: ['/a.png', '/b.png', '/c.png', '/d.mp4'] })
    serve()
    const page = await openPage('/pages/mall/goodsDetail?id=1001')
    expect(page.findAll('[data-test="gallery-slide"]')).toHaveLength(4)
    expect(find(page, 'gallery-counter').text()).toBe('1/4')
    const video = page.findAll('[data-test="gallery-slide"]')[3]!.find('video')
    expect((video.element as HTMLVideoElement).muted).toBe(true)
  })

  it.each([
    [0, null],
    [12, '12'],
  ])('an unread count of %i shows badge %s', async (count, badge) => {
    unread = count
    serve()
    const page = await openPage('/pages/mall/goodsDetail?id=1001')
    const el = find(page, 'service-badge')
    expect(el.exists() ? el.text() : null).toBe(badge)
  })

  it('draws the QR code of the invitation link as it opens, before any share tap', async () => {
    serve()
    await openPage('/pages/mall/goodsDetail?id=1001')
    expect(drawQrCode).toHaveBeenCalledTimes(1)
    const [canvas, link] = vi.mocked(drawQrCode).mock.calls[0]!
    expect(canvas).toBeInstanceOf(HTMLCanvasElement)
    expect(link).toMatch(/\/#\/pages\/share\/register\?recommendId=u1$/)
  })

  it('a favourite state asked before a tap cannot undo the state asked after it', async () => {
    const { get } = serve()
    const answers: ((collected: boolean) => void)[] = []
    get.mockImplementation(async (path: string) => {
      if (path === '/api/collect/is-collect') return new Promise((r) => answers.push(r)) as never
      return unread as never
    })
    const page = await openPage('/pages/mall/goodsDetail?id=1001')
    await find(page, 'collect').trigger('click')
    await flushPromises()
    expect(answers).toHaveLength(2)
    answers[1]!(true)
    await flushPromises()
    answers[0]!(false)
    await flushPromises()
    expect(find(page, 'collect').text()).toBe('已收藏')
  })

  // What the sanitiser removes is checked in Chromium (the purchase journey): the test DOM
  // cannot run it faithfully. Here: the page shows only what comes out of it.
  it.each([
    ['the cleaned HTML', async () => '<p>真空双层</p>', '<p>真空双层</p>'],
    ['nothing when the sanitiser cannot load', () => Promise.reject(new Error('chunk')), ''],
  ])('draws %s as the description', async (_name, clean, shown) => {
    vi.mocked(sanitizeHtml).mockImplementation(clean)
    record = goods({ detail: '<p>真空双层</p><script>window.injected=2</script>' })
    serve()
    const page = await openPage('/pages/mall/goodsDetail?id=1001')
    await flushPromises()
    expect(sanitizeHtml).toHaveBeenCalledWith(record.detail)
    expect(find(page, 'goods-description').element.innerHTML).toBe(shown)
  })
})

describe('adding to the cart', () => {
  it('a second tap during a slow add sends no second add; a tap after it sends again', async () => {
    const { post } = serve()
    let answer!: (v: null) => void
    post.mockImplementation(async (path: string) => {
      if (path === '/api/cart/add') return new Promise((r) => (answer = r)) as never
      if (path === '/api/goods/good_info') return record as never
      return { records: [], total: 0 } as never
    })
    const page = await openPage('/pages/mall/goodsDetail?id=1001')
    await find(page, 'add-cart').trigger('click')
    await flushPromises()
    await find(page, 'sku-submit').trigger('click')
    await find(page, 'sku-submit').trigger('click')
    await flushPromises()
    const adds = () => post.mock.calls.filter((c) => c[0] === '/api/cart/add').length
    expect(adds()).toBe(1)
    answer(null)
    await flushPromises()
    expect(uiState.toast?.title).toBe('添加成功')
    await find(page, 'sku-submit').trigger('click')
    await flushPromises()
    expect(adds()).toBe(2)
  })
})

describe('buying now', () => {
  async function tapBuy(page: VueWrapper) {
    await find(page, 'buy-now').trigger('click')
    await flushPromises()
    await find(page, 'sku-submit').trigger('click')
    await flushPromises()
  }

  it('asks for a payment password, and sees the one set elsewhere on return', async () => {
    user = { token: 't', uuid: 'u1', payPassword: '' }
    serve()
    const page = await openPage('/pages/mall/goodsDetail?id=1001')
    await tapBuy(page)
    // The dialog's code comes on its first opening.
    await vi.waitFor(() => expect(page.find('.q-modal').text()).toContain('您还未设置支付密码'))
    expect(await navigatedTo()).toEqual([])

    // Away to set it, then back: the page reloads the user record on show.
    user = { payPassword: '1' }
    await navigateTo({ url: '/pages/user/setPayPassword' })
    await navigateBack()
    await flushPromises()
    await tapBuy(page)
    expect((await navigatedTo()).at(-1)).toBe(
      '/pages/shopCar/submitOrder?goodsId=1001&buyNum=1&sizeId=11&logisticsId=1',
    )
  })

  it('keeps the quantity raised on one SKU when another with less stock is chosen', async () => {
    const { post } = serve()
    const page = await openPage('/pages/mall/goodsDetail?id=1001')
    await find(page, 'add-cart').trigger('click')
    await flushPromises()
    for (let i = 0; i < 4; i++) await find(page, 'sku-plus').trigger('click')
    await page.findAll('[data-test="sku-norm"]')[1]!.trigger('click')
    await find(page, 'sku-submit').trigger('click')
    await flushPromises()
    expect(post.mock.calls.some((c) => c[0] === '/api/cart/add')).toBe(false)

    await page.findAll('[data-test="sku-norm"]')[0]!.trigger('click')
    await find(page, 'sku-submit').trigger('click')
    await flushPromises()
    expect(post.mock.calls.find((c) => c[0] === '/api/cart/add')?.[1]).toEqual({
      goodsId: 1001,
      number: 5,
      normsId: 11,
    })
  })
})

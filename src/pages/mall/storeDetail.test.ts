import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/config/http'
import { dialCases, expectDial } from '@/testing/dialling'
import { closePages, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import type { GoodsDetail } from '@/features/goods/goods'

vi.mock('@/features/goods/share-poster', async (actual) => ({
  ...(await actual<typeof import('@/features/goods/share-poster')>()),
  drawQrCode: vi.fn(async () => false),
}))

stubPages('/pages/mall/submit', '/pages/mall/store', '/pages/mall/usercomment')

const PACKAGE: GoodsDetail = {
  id: 2001,
  name: '双人下午茶套餐',
  gallerys: ['/seed/goods-2001.png'],
  detail: '["/a.png","/b.png","/c.png"]',
  retailPrice: 98,
  commoditySales: 130,
  status: 1,
  storeId: 301,
  storeType: '1',
  storeName: '晴屿咖啡',
  norms: [
    { id: 20011, attribute: '美式咖啡', storeUnit: '2杯', supplyPrice: 28, picUrl: '', inventory: 99, retailPrice: 98 },
  ],
}

function serve(over: Partial<GoodsDetail> = {}, distance = 2.5, customerTel: unknown = '400-800-1234') {
  vi.spyOn(http, 'get').mockImplementation(async () => false as never)
  return fakePost((path) => {
    if (path === '/api/goods/good_info') return { ...PACKAGE, ...over }
    if (path === '/api/goods/store_info') return { id: 301, address: '文三路100号', distance }
    if (path === '/api/platform/list') return [{ customerTel }]
    if (path === '/api/mallStore/recommendList')
      return {
        records: Array.from({ length: 6 }, (_, i) => ({ id: 2002 + i, storeId: 302, title: 'P' + i, distance: -1 })),
      }
    if (path === '/api/goods/queryCommentPage') return { records: [], total: 0 }
    if (path === '/api/collect/add') return true
    return new Error('unexpected ' + path)
  })
}

afterEach(closePages)

describe('package page', () => {
  it('shows the package, its store distance, its items, three description pictures and four suggestions', async () => {
    const post = serve()
    const page = await openPage('/pages/mall/storeDetail?goodsId=2001&id=301')
    expect(page.find('[data-test="package-price"]').text()).toBe('消费券：98')
    expect(page.find('[data-test="package-store-distance"]').text()).toBe('2.5km')
    expect(page.find('[data-test="package-item"]').text()).toBe('美式咖啡（ 2杯 ）￥28')
    expect(page.findAll('[data-test="detail-pic"]')).toHaveLength(3)
    expect(page.findAll('[data-test="suggestion"]')).toHaveLength(4)
    expect(page.findAll('[data-test="purchase-note"]')).toHaveLength(6)
    expect(post.mock.calls.find((c) => c[0] === '/api/mallStore/recommendList')?.[1]).toEqual({
      pageNum: 1,
      pageSize: 4,
      goodsType: 0,
      orderType: 0,
    })
    expect(post.mock.calls.find((c) => c[0] === '/api/goods/queryCommentPage')?.[1]).toEqual({
      common: '2001',
      pageNum: 1,
      pageSize: 2,
    })
    await page.find('[data-test="buy"]').trigger('click')
    await page.find('[data-test="package-store"]').trigger('click')
    expect(await navigatedTo()).toEqual(['/pages/mall/submit?goodsId=2001', '/pages/mall/store?id=301&isFood=1'])
  })

  it('shows "商品已下架" instead of buying, and no distance for -1', async () => {
    serve({ status: 2 }, -1)
    const page = await openPage('/pages/mall/storeDetail?goodsId=2001&id=301')
    expect(page.find('[data-test="off-sale"]').text()).toBe('商品已下架')
    expect(page.find('[data-test="buy"]').exists()).toBe(false)
    expect(page.find('[data-test="package-store-sep"]').exists()).toBe(false)
  })

  it('toggles the favourite as a package and asks its state again', async () => {
    const post = serve()
    const page = await openPage('/pages/mall/storeDetail?goodsId=2001&id=301')
    const get = vi.mocked(http.get)
    get.mockClear()
    await page.find('[data-test="collect"]').trigger('click')
    await new Promise((r) => setTimeout(r))
    expect(post.mock.calls.find((c) => c[0] === '/api/collect/add')?.[1]).toEqual({ type: 0, valueId: '2001' })
    expect(get.mock.calls[0].slice(0, 2)).toEqual(['/api/collect/is-collect', { type: '0', valueId: '2001' }])
  })

  it.each(dialCases('400-800-1234'))('"拨打" with %s', async (_, phone, dialled) => {
    serve({}, 2.5, phone)
    const page = await openPage('/pages/mall/storeDetail?goodsId=2001&id=301')
    await expectDial(page, 'package-call', dialled)
  })
})

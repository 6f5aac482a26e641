import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import { navigateTo } from '@/container/navigation'
import GoodsItem from './goods-item.vue'
import { goodsCardUrl, isSoldOut } from './goods-item'

vi.mock('@/container/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/container/navigation')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))

function mountCard(props: Record<string, unknown>) {
  vi.mocked(navigateTo).mockClear()
  return mount(GoodsItem, { props, global: { plugins: [{ install: installGlobals }] } })
}

const ROW = { id: 3, title: '山茶油', coverImg: '/seed/oil.jpg', price: 99.5, commoditySales: 12, inventory: 5 }

describe('goods card texts and routes', () => {
  it.each([
    [0, true],
    [undefined, true],
    [null, true],
    [1, false],
  ])('inventory %j sold out: %j', (inventory, soldOut) => {
    expect(isSoldOut({ inventory })).toBe(soldOut)
  })

  it.each([
    [{ id: 3 }, 0, '/pages/mall/goodsDetail?id=3'],
    [{ id: 7, goodsId: 42 }, 1, '/pages/integral/goodsDetailIntegral?id=7&goodsId=42'],
    [{ id: '1&x=2' }, 0, '/pages/mall/goodsDetail?id=1%26x%3D2'],
  ])('%j with isIntegral %j opens %s', (row, isIntegral, url) => {
    expect(goodsCardUrl(row, isIntegral)).toBe(url)
  })
})

describe('goods-item', () => {
  it('is a link a keyboard reaches and opens with Enter; its picture reads the title', async () => {
    const w = mountCard({ item: ROW })
    expect([w.attributes('role'), w.attributes('tabindex')]).toEqual(['link', '0'])
    expect(w.find('[data-test="goods-picture"]').attributes('alt')).toBe('山茶油')
    await w.trigger('keydown', { key: 'Enter' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/mall/goodsDetail?id=3' })
  })

  it('draws a mall row and opens its goods page, sold out or not', async () => {
    const w = mountCard({ item: { ...ROW, inventory: 0 } })
    expect(w.find('.goods-item__title').text()).toBe('山茶油')
    expect(w.find('.goods-item__sales').text()).toBe('12人购买')
    expect(w.find('.goods-item__price').text()).toBe('消费券：99.5')
    expect(w.find('.goods-item__sold-out').text()).toBe('已售罄')
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/mall/goodsDetail?id=3' })
  })

  it.each([
    { name: 'marked as a video', imgstate: true, video: true },
    { name: 'unmarked (search list)', imgstate: undefined, video: false },
  ])('an m3u8 cover $name', ({ imgstate, video }) => {
    const w = mountCard({ item: { ...ROW, coverImg: '/seed/clip.m3u8', imgstate } })
    expect(w.find('[data-test="goods-video"]').exists()).toBe(video)
    if (video) {
      const el = w.find('video').element as HTMLVideoElement
      expect(el.autoplay && el.loop && el.muted && !el.controls).toBe(true)
    } else {
      expect(w.find('[data-test="goods-picture"]').attributes('src')).toBe('/seed/clip.m3u8')
    }
  })

  it('a points row shows picUrl, never coverImg, and opens the points detail with both ids', async () => {
    const w = mountCard({
      isIntegral: 1,
      item: { id: 7, goodsId: 42, title: '积分杯', picUrl: '/p.jpg', coverImg: '/c.jpg', price: 300, inventory: 2 },
    })
    expect(w.find('[data-test="goods-picture"]').attributes('src')).toBe('/p.jpg')
    expect(w.find('.goods-item__sold-out').exists()).toBe(false)
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/integral/goodsDetailIntegral?id=7&goodsId=42' })
  })
})

import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import { navigateTo } from '@/container'
import CommodityItem from './commodity-item.vue'

vi.mock('@/container', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/container')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))

describe('commodity-item', () => {
  it('draws the package row and opens the package page with the goods and store ids', async () => {
    const item = { id: 21, title: '双人套餐', coverImg: '/m.jpg', price: 88, commoditySales: 5 }
    const w = mount(CommodityItem, { props: { item, id: '9' }, global: { plugins: [{ install: installGlobals }] } })
    expect(w.find('img').attributes('src')).toBe('/m.jpg')
    expect(w.find('.commodity-item__sales').text()).toBe('已售5')
    expect(w.find('.commodity-item__price').text()).toBe('消费券：88')
    expect(w.find('.commodity-item__buy').text()).toBe('立即购买')
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/mall/storeDetail?goodsId=21&id=9' })
  })
})

import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import { navigateTo } from '@/container'
import StoreItem from './store-item.vue'
import { ratingText, storeDistanceText } from './store-item'

vi.mock('@/container', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/container')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))

const STORE = {
  id: 9,
  classify: 1,
  storeImg: '/s.jpg',
  storeName: '老街面馆',
  star: 4,
  commoditySales: 30,
  countyName: '西湖区',
  categoryName: '美食',
  distance: 0.35,
}

function mountCard(item: Record<string, unknown>, onRowClick = vi.fn()) {
  vi.mocked(navigateTo).mockClear()
  const w = mount(
    {
      components: { StoreItem },
      props: ['item'],
      template: '<div @click="row"><StoreItem :item="item" is-food="1" /></div>',
      methods: { row: onRowClick },
    },
    { props: { item }, global: { plugins: [{ install: installGlobals }] } },
  )
  return { w, row: onRowClick }
}

describe('store distance and rating texts', () => {
  it.each([
    [-1, ''],
    [0, ''],
    [undefined, ''],
    [null, ''],
    [1, '1km'],
    [12.345, '12.35km'],
    [0.5, '500m'],
    [0.35, '350m'],
    [0.0004, '0.4m'],
    ['2.5', '2.5km'],
  ])('distance %j → %j', (distance, text) => {
    expect(storeDistanceText(distance)).toBe(text)
  })

  it.each([
    [4, '4.0'],
    [0, '0.0'],
    [undefined, '0.0'],
  ])('star %j → %j', (star, text) => {
    expect(ratingText(star)).toBe(text)
  })
})

describe('store-item', () => {
  it('draws the row, its stars and distance, and opens the store page by itself', async () => {
    const { w, row } = mountCard(STORE)
    expect(w.find('.store-item__name').text()).toBe('老街面馆')
    expect(w.findAll('[data-test="store-stars"] .van-rate__item')).toHaveLength(4)
    expect(w.find('[data-test="store-score"]').text()).toBe('4.0')
    expect(w.find('.store-item__sales').text()).toBe('已售30')
    expect(w.find('.store-item__bottom').text()).toContain('西湖区')
    expect(w.find('[data-test="store-distance"]').text()).toBe('350m')
    expect(w.find('.store-item__pin').attributes('src')).toBe('/static/icon/address.png')
    await w.find('.store-item').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/mall/store?id=9&isFood=1' })
    expect(row).not.toHaveBeenCalled()
  })

  it('no stars, 0.0, 已售0 and no distance for a bare store', () => {
    const { w } = mountCard({ ...STORE, star: 0, commoditySales: undefined, distance: -1 })
    expect(w.find('[data-test="store-stars"]').exists()).toBe(false)
    expect(w.find('[data-test="store-score"]').text()).toBe('0.0')
    expect(w.find('.store-item__sales').text()).toBe('已售0')
    expect(w.find('[data-test="store-distance"]').exists()).toBe(false)
  })
})

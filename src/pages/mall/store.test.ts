/*
 * Checks the store page: the requests it sends on opening, the distance, the set-meal tabs, and
 * the call and map actions. The position lives in the shared store and the map is replaced by a
 * programmed double, so both are set before the page opens and put back after each test. Request
 * bodies are compared whole, including whether an id is sent as a number or as a string.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callsOf, enableDoubles, programDouble, resetDoubles } from '@/container/doubles'
import { store } from '@/store'
import { dialCases, expectDial } from '@/testing/dialling'
import { closePages, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'

stubPages('/pages/mall/intro', '/pages/mall/storeDetail')

/**
 * The coordinates are strings here, and the distance of -1 is one the page must not show.
 */
const STORE = {
  id: 301,
  storeName: '晴屿咖啡',
  star: 4,
  address: '文三路100号',
  longitude: '120.13',
  dimensionality: '30.27',
  distance: -1,
}
const tabs = Array.from({ length: 12 }, (_, i) => ({ id: 30101 + i, name: 'T' + i }))

function serve(info: Record<string, unknown> = STORE, phone = '0571-88886301') {
  return fakePost((path, body) => {
    if (path === '/api/goods/call') return phone
    if (path === '/api/goods/store_info') return info
    // Cuts the twelve tabs to the page size asked for, so a request for ten gets ten although the
    // total says 12.
    if (path === '/api/mallStore/mallStoreSetmealList') return { records: tabs.slice(0, body.pageSize), total: 12 }
    if (path === '/api/index/goods/list') return { records: [{ id: 2003, title: '拿铁', price: 45 }], total: 1 }
    return new Error('unexpected ' + path)
  })
}

// The position, the recorded calls of the doubles and their switch are shared between tests; one
// left set would change how the next page behaves.
afterEach(() => {
  closePages()
  store.commit('setAddressInfo', { latitude: 0, longitude: 0 })
  resetDoubles()
  enableDoubles(false)
})

describe('store page', () => {
  it('asks without a position before one is known, and hides a distance of -1', async () => {
    const post = serve()
    const page = await openPage('/pages/mall/store?id=301&isFood=1')
    // Finds the body of the first request to a path, or undefined when there was none.
    const body = (p: string) => post.mock.calls.find((c) => c[0] === p)?.[1]
    expect(body('/api/goods/call')).toEqual({ id: 301 })
    expect(body('/api/goods/store_info')).toEqual({ id: '301' })
    expect(body('/api/mallStore/mallStoreSetmealList')).toEqual({ storeId: '301', pageNum: 1, pageSize: 10 })
    expect(body('/api/index/goods/list')).toEqual({ pageNum: 1, pageSize: 10, storeId: 301 })
    expect(page.find('[data-test="store-distance"]').exists()).toBe(false)
    expect(page.find('[data-test="store-distance-sep"]').exists()).toBe(false)
    // The score keeps one decimal, so a star value of 4 reads '4.0'.
    expect(page.find('[data-test="store-score"]').text()).toBe('4.0')
    // "全部" and the ten tabs asked for.
    expect(page.findAll('[data-test="setmeal-tab"]')).toHaveLength(11)
  })

  // Below one kilometre the distance is shown in metres, and from exactly 1 upwards in kilometres
  // without a needless decimal.
  it.each([
    [0.35, '350m'],
    [1, '1km'],
    [2.5, '2.5km'],
  ])('shows a distance of %s km as %s', async (distance, text) => {
    store.commit('setAddressInfo', { latitude: 30.2, longitude: 120.1 })
    const post = serve({ ...STORE, distance })
    const page = await openPage('/pages/mall/store?id=301')
    expect(post.mock.calls.find((c) => c[0] === '/api/goods/store_info')?.[1]).toEqual({
      id: '301',
      longitude: 120.1,
      dimensionality: 30.2,
    })
    expect(page.find('[data-test="store-distance"]').text()).toBe(text)
  })

  it('sends the set-meal tab, and none for "全部"', async () => {
    const post = serve()
    const page = await openPage('/pages/mall/store?id=301')
    // Index 0 is "全部", so index 2 is the second real tab, whose id is 30101 + 1 = 30102.
    await page.findAll('[data-test="setmeal-tab"]')[2].trigger('click')
    await flushPromises()
    await page.findAll('[data-test="setmeal-tab"]')[0].trigger('click')
    await flushPromises()
    const lists = post.mock.calls.filter((c) => c[0] === '/api/index/goods/list').map((c) => c[1])
    // The first goods request came from opening the page and is skipped. Going back to "全部" must
    // drop setmealNameId from the request.
    expect(lists.slice(1)).toEqual([
      { pageNum: 1, pageSize: 10, storeId: 301, setmealNameId: 30102 },
      { pageNum: 1, pageSize: 10, storeId: 301 },
    ])
  })

  it('calls the store from its panel without opening the map, and opens the map from the address', async () => {
    // The doubles are switched on before the map's reply is programmed, and both happen before a
    // tap can reach the map.
    enableDoubles(true)
    programDouble('map', { ok: true })
    serve()
    const page = await openPage('/pages/mall/store?id=301')
    await page.find('[data-test="store-call"]').trigger('click')
    // The call button lies in the same panel as the address, so this proves that its tap does not
    // open the map as well.
    expect(callsOf('map')).toEqual([])
    expect(document.querySelector('[data-test="phone-number"]')?.textContent).toBe('0571-88886301')
    await page.find('[data-test="store-address"]').trigger('click')
    // The map receives numbers although the store info holds strings, and the address also serves
    // as the name.
    expect(callsOf('map')).toEqual([
      { latitude: 30.27, longitude: 120.13, name: '文三路100号', address: '文三路100号', coordType: 'gcj02' },
    ])
    await page.find('[data-test="store-intro"]').trigger('click')
    expect(await navigatedTo()).toEqual(['/pages/mall/intro?id=301'])
  })

  // Each case supplies a title, the phone value the server replies with, and the dialling result
  // expected for it; the title is only used in the test name.
  it.each(dialCases('0571-88886301'))('"拨打" with %s', async (_, phone, dialled) => {
    serve(STORE, phone)
    const page = await openPage('/pages/mall/store?id=301')
    await expectDial(page, 'store-call', dialled)
  })
})

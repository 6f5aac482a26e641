/*
 * Tests the city picker through the location, permission and server doubles: locating on opening,
 * choosing a city, searching and re-locating. The results are read from the address in the store
 * and the city history in storage, which is why storage is cleared before each test. A position
 * gives coordinates and a city name but no city id; an id comes only from a city chosen in the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/container'
import { callsOf, enableDoubles, programDouble } from '@/container/doubles'
import { setShellPlatform } from '@/container/system'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePagesAndPlace, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'

stubPages('/pages/home/home')

const INDEX = { B: [{ id: 110100, name: '北京市' }], H: [{ id: 330100, name: '杭州市' }] }
const HERE = { ok: true, latitude: 30.27, longitude: 120.15, address: { province: '浙江省', city: '杭州市' } }

/**
 * A request with a name is a search and gets 上海市 alone; one without a name gets the full index
 * grouped by letter.
 */
function serve() {
  return fakePost((path, body) => {
    if (path === '/api/index/regionList') return body?.name ? { S: [{ id: 310100, name: '上海市' }] } : INDEX
    return new Error('unexpected ' + path)
  })
}

const addressStore = () => store.state.addressStore as Record<string, unknown>

beforeEach(() => {
  enableDoubles(true)
  localStorage.clear()
})
afterEach(closePagesAndPlace)

describe('city picker', () => {
  it('locates at once outside Android and keeps the geocoded address with no city id', async () => {
    programDouble('location', HERE)
    serve()
    const page = await openPage('/pages/home/address')
    expect(callsOf('location')).toEqual([{ type: 'gcj02', geocode: true }])
    // The geocoded address names the city but has no id for it, so cityId is kept as empty text.
    expect(addressStore()).toMatchObject({ city: '杭州市', province: '浙江省', latitude: 30.27, cityId: '' })
    expect(page.find('[data-test="current-city"]').text()).toBe('杭州市')
    expect(page.findAll('[data-test="region"]').map((r) => r.text())).toEqual(['北京市', '杭州市'])
  })

  it('says so when locating fails, and still offers the cities', async () => {
    // No location is programmed in this test, which makes locating fail.
    serve()
    const page = await openPage('/pages/home/address')
    expect(uiState.toast?.title).toBe('请授权定位或打开定位')
    expect(page.find('[data-test="current-city"]').text()).toBe('请点击重新定位')
    expect(page.findAll('[data-test="region"]')).toHaveLength(2)
  })

  it('on Android, a refused permission takes no position', async () => {
    setShellPlatform('android')
    programDouble('permission', { granted: [], denied: ['android.permission.ACCESS_FINE_LOCATION'] })
    // The position would be available, so the empty list of location calls below shows that the
    // refused permission alone stopped it.
    programDouble('location', HERE)
    serve()
    await openPage('/pages/home/address')
    expect(uiState.toast?.title).toBe('定位功能需要获取定位权限，请在设置中打开')
    expect(callsOf('location')).toEqual([])
  })

  it('chooses a city: id and name in the store, last in the history, then back to the tab', async () => {
    programDouble('location', HERE)
    // Ten entries, C0 to C9, fill the history, so adding one more has to push one out.
    const ten = Array.from({ length: 10 }, (_, i) => ({ name: 'C' + i, id: i }))
    setStorageSync('historyAddressData', ten)
    serve()
    const page = await openPage('/pages/home/address')
    await page.findAll('[data-test="region"]')[0].trigger('click')
    await flushPromises()
    // Choosing a city replaces its name and id but keeps the coordinates of the located position.
    expect(addressStore()).toMatchObject({ city: '北京市', cityId: 110100, latitude: 30.27 })
    const stored = getStorageSync('historyAddressData') as { name: string }[]
    // The oldest entry, C0, is dropped and 北京市 goes to the end, so the history stays at ten.
    expect(stored.map((c) => c.name)).toEqual([...ten.slice(1).map((c) => c.name), '北京市'])
    expect(await navigatedTo()).toEqual(['/pages/home/home'])
  })

  it('leaves the history alone for a city it holds, and searches only with a text', async () => {
    programDouble('location', HERE)
    const history = [
      { name: '杭州市', id: 330100 },
      { name: '北京市', id: 110100 },
    ]
    setStorageSync('historyAddressData', history)
    const post = serve()
    const page = await openPage('/pages/home/address')
    await page.find('form').trigger('submit')
    // The one request is the index loaded on opening; submitting the empty search sent none.
    expect(post.mock.calls.filter((c) => c[0] === '/api/index/regionList')).toHaveLength(1)
    await page.find('[data-test="region-search"]').setValue('上')
    await page.find('form').trigger('submit')
    await flushPromises()
    expect(post.mock.calls.at(-1)?.[1]).toEqual({ name: '上' })
    expect(page.findAll('[data-test="region"]').map((r) => r.text())).toEqual(['上海市'])
    await page.findAll('[data-test="city-history"]')[0].trigger('click')
    // The chosen city is already in the history, so it is neither added again nor moved to the
    // end.
    expect(getStorageSync('historyAddressData')).toEqual(history)
  })

  it('re-locating drops the picked city id and goes back at once', async () => {
    programDouble('location', HERE)
    serve()
    const page = await openPage('/pages/home/address')
    // Stands for a city picked earlier. Its id has to go when the located city replaces it, or 杭州市
    // would be stored with the id of 北京市.
    store.commit('setAddressInfo', { city: '北京市', cityId: 110100 })
    await page.find('[data-test="relocate"]').trigger('click')
    await flushPromises()
    expect(addressStore()).toMatchObject({ city: '杭州市', cityId: '' })
    expect(await navigatedTo()).toEqual(['/pages/home/home'])
  })
})

/*
 * Exercises the store search page, which looks for stores first and for in-store goods on its
 * second tab, and keeps a keyword history in storage. The position comes from the shared store, so
 * tests set it before opening the page and it is reset afterwards. Requests are compared whole,
 * which also proves which fields are left out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/container'
import { store } from '@/store'
import { closePages, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'

stubPages('/pages/mall/store', '/pages/mall/storeDetail')

function serve() {
  return fakePost((path) => {
    if (path === '/api/index/list') return { records: [{ id: 301, storeName: '晴屿咖啡', star: 5 }], total: 1 }
    if (path === '/api/index/goods/list')
      return { records: [{ id: 2003, storeId: 301, title: '拿铁', price: 45, distance: 0.35, storeName: '晴屿咖啡' }] }
    return new Error('unexpected ' + path)
  })
}

async function search(page: VueWrapper, word: string) {
  await page.find('[data-test="search-field"]').setValue(word)
  await page.find('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  closePages()
  // The store object is shared between tests, so a position set in one would otherwise be sent by
  // the next.
  store.commit('setAddressInfo', { latitude: 0, longitude: 0 })
})

describe('store search', () => {
  it('searches nothing for an empty text, then stores first, without a position', async () => {
    store.commit('setAddressInfo', { latitude: 30.27, longitude: 120.15 })
    const post = serve()
    const page = await openPage('/pages/mall/searchStore')
    await search(page, '')
    expect(post).not.toHaveBeenCalled()
    await search(page, '咖啡')
    const [path, body, options] = post.mock.calls[0]
    // A position is known here, yet the store request must not contain it; toEqual would fail on
    // an extra longitude or dimensionality.
    expect([path, body]).toEqual([
      '/api/index/list',
      { keyWord: '咖啡', pageNum: 1, pageSize: 10, goodsType: 0, orderType: 0, storeType: '0' },
    ])
    expect(options).toMatchObject({ load: false })
    expect(page.findAll('.store-item')).toHaveLength(1)
  })

  it('switches to in-store goods with the same keyword and the located position', async () => {
    store.commit('setAddressInfo', { latitude: 30.27, longitude: 120.15 })
    const post = serve()
    const page = await openPage('/pages/mall/searchStore')
    await search(page, '咖啡')
    await page.findAll('[data-test="search-tab"]')[1].trigger('click')
    await flushPromises()
    // The last call is the one made by the tab. It drops storeType and adds the position, with the
    // latitude sent under the name dimensionality.
    expect(post.mock.calls.at(-1)?.[1]).toEqual({
      keyWord: '咖啡',
      pageNum: 1,
      pageSize: 10,
      goodsType: 0,
      orderType: 0,
      longitude: 120.15,
      dimensionality: 30.27,
    })
    const row = page.find('[data-test="package-row"]')
    // The reply gives kilometres, so 0.35 is shown as 350m.
    expect(row.find('[data-test="package-distance"]').text()).toBe('350m')
    await row.trigger('click')
    expect(await navigatedTo()).toEqual(['/pages/mall/storeDetail?goodsId=2003&id=301'])
  })

  it('puts a new keyword first, keeps the order for a known one, and shows the history when the field is cleared', async () => {
    // Ten stored keywords, k0 to k9, fill the history, so a new one in front pushes out k9 and the
    // length stays at ten.
    setStorageSync(
      'historySearchStoreDtata',
      Array.from({ length: 10 }, (_, i) => 'k' + i),
    )
    serve()
    const page = await openPage('/pages/mall/searchStore')
    await search(page, '咖啡')
    const stored = getStorageSync('historySearchStoreDtata') as string[]
    expect(stored).toHaveLength(10)
    expect(stored[0]).toBe('咖啡')
    expect(stored).not.toContain('k9')
    // After the new keyword k3 sits at index 4, and searching for it again must leave it there.
    await search(page, 'k3')
    expect(getStorageSync('historySearchStoreDtata')).toEqual(stored)
    await page.find('[data-test="search-field"]').setValue('')
    expect(page.find('[data-test="search-history"]').exists()).toBe(true)
  })
})

/*
 * Drives the home page through the page harness against faked replies and checks what it requests
 * and shows. The first suite covers the store list: request order, filters, position, category
 * taps and the empty view. The second taps the scan button with programmed scanner and permission
 * answers. Both read the list requests or opened addresses after each step, so a test has to flush
 * pending promises before it checks. serve must run before openPage, because the page sends its
 * requests as it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, switchTab } from '@/container'
import { enableDoubles, programDouble } from '@/container/doubles'
import { setShellPlatform } from '@/container/system'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { ALBUM_REFUSED, PERMISSION_ASK_FAILED } from '@/testing/fixtures'
import { closePagesAndPlace, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'

stubPages('/pages/mall/sweep', '/pages/home/address', '/pages/mall/searchStore', '/pages/mall/store')

const ONES = [
  { id: 501, name: '美食' },
  { id: 502, name: '休闲娱乐' },
]
const twos: Record<number, { id: number; name: string; iconUrl: string }[]> = {
  501: [{ id: 5011, name: '咖啡饮品', iconUrl: '' }],
  502: [{ id: 5021, name: 'KTV', iconUrl: '' }],
}

/**
 * Held in a variable so that a test can change the second-level answer after the page has loaded.
 * The beforeEach below puts the plain lookup back, or one test's delayed reply would leak into the
 * next.
 */
let twoReply: (id: number) => unknown = (id) => twos[id]

function serve() {
  return fakePost((path, body) => {
    if (path.startsWith('/api/index/lunbo/list')) return [{ id: 7, url: '/b.png', webViewUrl: '', jumpRecord: 1003 }]
    if (path === '/api/category/listStoreOne') return ONES
    if (path === '/api/category/listStoreTwo') return twoReply(body.id)
    if (path === '/api/index/list') return { records: [{ id: 301, storeName: '晴屿咖啡', star: 5 }], total: 1 }
    return new Error('unexpected ' + path)
  })
}

/**
 * Reads the recorded calls afresh each time, so call it again after a step; an array taken earlier
 * does not grow.
 */
const listBodies = (post: ReturnType<typeof serve>) =>
  post.mock.calls.filter((c) => c[0] === '/api/index/list').map((c) => c[1] as Record<string, unknown>)

beforeEach(() => {
  twoReply = (id) => twos[id]
})
afterEach(closePagesAndPlace)

describe('stores tab', () => {
  it('loads the first category and "全部" on show, with no position before any is known', async () => {
    const post = serve()
    const page = await openPage('/pages/home/home')
    // The whole order is fixed here: the second-level request needs the id from the first-level
    // reply, and the next check relies on it being the third call.
    expect(post.mock.calls.map((c) => c[0])).toEqual([
      '/api/index/lunbo/list?type=1002',
      '/api/category/listStoreOne',
      '/api/category/listStoreTwo',
      '/api/index/list',
    ])
    expect(post.mock.calls[2][1]).toEqual({ id: 501 })
    // toEqual treats a key holding undefined as absent, so this proves that no position or city
    // value is sent, not that the keys are missing.
    expect(listBodies(post)).toEqual([
      { pageNum: 1, pageSize: 10, goodsType: 0, orderType: 0, searchType: '', oneCategoryId: 501 },
    ])
    expect(page.find('[data-test="city-name"]').text()).toBe('')
    expect(page.findAll('.store-item')).toHaveLength(1)
  })

  it('keeps the picked radius for 附近 only, and reloads nothing when the picker closes unchosen', async () => {
    const post = serve()
    const page = await openPage('/pages/home/home')
    const filter = (code: string) => page.find(`[data-filter="${code}"]`)
    await filter('address').trigger('click')
    await flushPromises()
    // The picker's choices are looked up in the whole document, not inside the page wrapper.
    document.querySelector<HTMLElement>('.q-modal-home__choice[data-value="2"]')!.click()
    await flushPromises()
    await filter('price').trigger('click')
    await flushPromises()
    await filter('address').trigger('click')
    await flushPromises()
    const before = listBodies(post).length
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(listBodies(post)).toHaveLength(before)
    // This tap forces a load after the picker closed unchosen. Its body shows that 附近 is the
    // active filter again and still has radius 2, although closing the picker sent nothing.
    await page.findAll('[data-test="category-two-item"]')[0].trigger('click')
    await flushPromises()
    const bodies = listBodies(post).map(({ searchType, distance }) => ({ searchType, distance }))
    // The first load is cut off, which leaves three: radius 2 picked, the "price" filter (sent as
    // searchType "star" without a distance), then the second-level tap with radius 2 back.
    expect(bodies.slice(1)).toEqual([
      { searchType: '', distance: '2' },
      { searchType: 'star', distance: undefined },
      { searchType: '', distance: '2' },
    ])
  })

  it('sends the picked city and the located position', async () => {
    store.commit('setAddressInfo', { city: '杭州市', cityId: 330100, latitude: 30.27, longitude: 120.15 })
    const post = serve()
    const page = await openPage('/pages/home/home')
    expect(page.find('[data-test="city-name"]').text()).toBe('杭州市')
    // The latitude travels as dimensionality: 30.27 goes there and 120.15 into longitude. The
    // address has to be in the store before the page opens, because the first list request is the
    // one checked.
    expect(listBodies(post)[0]).toMatchObject({ longitude: 120.15, dimensionality: 30.27, city: 330100 })
  })

  it('lets the latest first-level tap set the second level, whatever order the replies come in', async () => {
    const post = serve()
    const page = await openPage('/pages/home/home')
    let late!: () => void
    // Only the reply for 501 is held back, and only after the page's own first load. 502 is
    // answered during the flush, then late() delivers 501 last; a page that took replies as they
    // came would end with 咖啡饮品 instead of KTV.
    twoReply = (id) => (id === 501 ? new Promise((resolve) => (late = () => resolve(twos[501]))) : twos[id])
    const ones = page.findAll('[data-test="category-one-item"]')
    await ones[0].trigger('click')
    await ones[1].trigger('click')
    await flushPromises()
    late()
    await flushPromises()
    const names = page.findAll('[data-test="category-two-item"]').map((w) => w.text())
    expect(names).toEqual(['全部', 'KTV'])
    expect(listBodies(post).at(-1)).toMatchObject({ oneCategoryId: 502 })
  })

  it('selects the first category again when the tab comes back', async () => {
    const post = serve()
    const page = await openPage('/pages/home/home')
    await page.findAll('[data-test="category-one-item"]')[1].trigger('click')
    await flushPromises()
    await navigateTo({ url: '/pages/mall/store?id=301' })
    await switchTab({ url: '/pages/home/home' })
    await flushPromises()
    expect(listBodies(post).at(-1)).toMatchObject({ oneCategoryId: 501 })
    // Coming back also drops the second-level choice: the key itself must be missing, which is
    // stricter than being undefined.
    expect(listBodies(post).at(-1)).not.toHaveProperty('twoCategoryId')
  })

  it('shows "无店铺" for a reply without rows', async () => {
    const post = serve()
    // Replaces every answer of serve: each path but the store list now gets the category rows, the
    // carousel included.
    post.mockImplementation(async (path: string) =>
      path === '/api/index/list' ? ({ records: [], total: 0 } as never) : (ONES as never),
    )
    const page = await openPage('/pages/home/home')
    expect(page.find('[data-test="stores-empty"]').text()).toContain('无店铺')
  })
})

describe('scanning a receive-money code', () => {
  async function scan(result: unknown) {
    enableDoubles(true)
    programDouble('scan', result)
    serve()
    const page = await openPage('/pages/home/home')
    await page.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    return page
  }

  // In both rows that open a page, the text before the first "&" becomes storeId, so the swapped
  // code gives storeId=production. A code naming another deployment opens nothing and raises a
  // toast, while a cancelled scan stays silent.
  it.each([
    [
      'a code of this deployment',
      { ok: true, result: '301&production&isMoneyCode' },
      ['/pages/mall/sweep?storeId=301'],
      null,
    ],
    [
      'the same parts, env first',
      { ok: true, result: 'production&301&isMoneyCode' },
      ['/pages/mall/sweep?storeId=production'],
      null,
    ],
    ['another deployment', { ok: true, result: '301&develop2&isMoneyCode' }, [], '核销码错误'],
    ['a cancelled scan', { ok: false, errMsg: 'scanCode:fail cancel' }, [], null],
  ])('%s', async (_, result, opened, toast) => {
    await scan(result)
    expect(await navigatedTo()).toEqual(opened)
    // The cancelled row expects null right after a row that raises a toast, so the toast has to be
    // cleared between tests.
    expect(uiState.toast?.title ?? null).toBe(toast)
  })

  it.each([
    ['denied', ALBUM_REFUSED, '扫码功能需要获取相机和相册权限，请在设置中打开'],
    ['failing outright', PERMISSION_ASK_FAILED, '获取权限失败，请在设置中打开'],
  ])('on Android, permissions %s: a toast and no scanner', async (_, answer, toast) => {
    setShellPlatform('android')
    enableDoubles(true)
    programDouble('permission', answer)
    // The scanner is given a code that would open the sweep page, so an empty navigation list
    // shows that the refusal stopped the flow before any result was used.
    programDouble('scan', { ok: true, result: '301&production&isMoneyCode' })
    serve()
    const page = await openPage('/pages/home/home')
    await page.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(uiState.toast?.title).toBe(toast)
    expect(await navigatedTo()).toEqual([])
  })
})

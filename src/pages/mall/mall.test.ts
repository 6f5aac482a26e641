/*
 * Opens the mall tab page against faked POST replies, then checks both the requests it sent and
 * what it drew. Replies have to be programmed before openPage, because the page sends its requests
 * while it opens. The fake keeps its calls, with the path at index 0 and the body at index 1, and
 * the tests read the requests back from there. The second group holds replies or pictures back to
 * fix what is drawn before they arrive and which reply wins when they come out of order.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, switchTab } from '@/container'
import { store } from '@/store'
import { closePages, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'

stubPages('/pages/home/webView', '/pages/mall/goodsDetail', '/pages/mall/goodsList', '/pages/mall/search')

/**
 * Ids count from 1 and objId from 0, so categories(11) ends with id 11, objId 'c10' and name
 * 'C11'.
 */
const categories = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, objId: 'c' + i, name: 'C' + (i + 1), iconUrl: '' }))
/**
 * One slide for each outcome of a tap: a web address, a record of '0', and a record that leads to
 * goods. The first has both an address and a record, so it also shows which of the two wins.
 */
const banners = [
  { id: 1, url: '', webViewUrl: 'https://example.com/sale', jumpRecord: 1001 },
  { id: 2, url: '', webViewUrl: '', jumpRecord: '0' },
  { id: 3, url: '', webViewUrl: '', jumpRecord: 1005 },
]

/**
 * Replies are chosen by path, and an entry in over beats the defaults. A returned Error makes that
 * request fail, so a path nobody planned for does not pass as an empty reply.
 */
function serve(over: Record<string, unknown> = {}) {
  return fakePost((path, body) => {
    // The in test lets an empty array or another falsy reply count as an override. Keys must match
    // the whole path, so the banner entry has to include its ?type=1101. The value is read afresh
    // at each request.
    if (path in over) return over[path]
    if (path.startsWith('/api/index/lunbo/list')) return banners
    if (path === '/api/category/listOne') return categories(11)
    // Three lines with a quantity of 2 each: the badge expected below is 3, so it counts lines and
    // not pieces, which would give 6.
    if (path === '/api/cart/list') return [1, 2, 3].map((id) => ({ id, number: 2 }))
    if (path === '/api/index/goods/list')
      return { records: [{ id: 10 + body.pageNum, title: 'G', coverImg: '', price: 1 }], total: 1 }
    return new Error('unexpected ' + path)
  })
}

afterEach(closePages)

describe('mall tab', () => {
  it('asks banners, categories and the cart on show, and mall goods for its list', async () => {
    const post = serve()
    const page = await openPage('/pages/mall/mall')
    const paths = post.mock.calls.map((c) => c[0])
    // arrayContaining ignores order and extra entries, which is needed because the goods list
    // request is among the calls too.
    expect(paths).toEqual(
      expect.arrayContaining(['/api/index/lunbo/list?type=1101', '/api/category/listOne', '/api/cart/list']),
    )
    expect(post.mock.calls.find((c) => c[0] === '/api/index/goods/list')?.[1]).toEqual({
      pageNum: 1,
      pageSize: 10,
      goodsType: 1,
      orderType: 1,
    })
    expect(page.findAll('[data-test="banner"]')).toHaveLength(3)
    expect(page.find('[data-test="cart-badge"]').text()).toBe('3')
  })

  it('cuts eleven categories into pages of ten and one, and opens a category with its name encoded', async () => {
    // The eleventh name holds an ampersand, an equals sign, a space and a hash, which would split
    // or cut off the query string if they went into the URL unencoded.
    serve({ '/api/category/listOne': [...categories(10), { id: 11, objId: 'x', name: 'A&B=1 #2', iconUrl: '' }] })
    const page = await openPage('/pages/mall/mall')
    const pages = page.findAll('.mall__category-page')
    expect(pages.map((p) => p.findAll('[data-test="category"]').length)).toEqual([10, 1])
    // With ten entries on the first page, the first entry of pages[1] is the one with id 11.
    await pages[1].find('[data-test="category"]').trigger('click')
    expect(await navigatedTo()).toEqual(['/pages/mall/goodsList?id=11&name=A%26B%3D1%20%232'])
  })

  it('shows no category pages and no badge when both are empty', async () => {
    serve({ '/api/category/listOne': [], '/api/cart/list': [] })
    const page = await openPage('/pages/mall/mall')
    expect(page.find('[data-test="category-pages"]').exists()).toBe(false)
    expect(page.find('[data-test="cart-badge"]').exists()).toBe(false)
  })

  it('replies of another shape are failures: the slides, entries and badge stay, the list shows its failure', async () => {
    // These requests succeed but carry the wrong type: an object where an array belongs, a string,
    // a bare number, and an array where an object with records belongs. The string has a length
    // and the number could pass for a badge count, so a loose check would let them through.
    serve({
      '/api/index/lunbo/list?type=1101': { list: banners },
      '/api/category/listOne': 'C1,C2',
      '/api/cart/list': 3,
      '/api/index/goods/list': [{ id: 1 }],
    })
    const page = await openPage('/pages/mall/mall')
    // Four dots are the placeholder slides; the three banners inside the misshapen reply would
    // have given three.
    expect(page.findAll('[data-test="banner-dot"]')).toHaveLength(4)
    expect(page.find('[data-test="category-pages"]').exists()).toBe(false)
    expect(page.find('[data-test="cart-badge"]').exists()).toBe(false)
    expect(page.text()).toContain('加载失败，点击重试')
  })

  it('keeps the four placeholder slides when the banner request fails', async () => {
    serve({ '/api/index/lunbo/list?type=1101': new Error('服务器繁忙') })
    const page = await openPage('/pages/mall/mall')
    expect(page.findAll('[data-test="banner-dot"]')).toHaveLength(4)
  })

  it('opens the web page for a slide with an address, nothing for "0", the goods page otherwise', async () => {
    serve()
    const page = await openPage('/pages/mall/mall')
    const slides = page.findAll('[data-test="banner"]')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    await slides[2].trigger('click')
    expect(store.state.webViewUrl).toBe('https://example.com/sale')
    // Three taps lead to two navigations, as the slide with record '0' opens nothing. The web
    // address travels through the store, so the webView URL has no query, and record 1001 of the
    // first slide is ignored in favour of its address.
    expect(await navigatedTo()).toEqual(['/pages/home/webView', '/pages/mall/goodsDetail?id=1005'])
  })

  it('refreshes the badge each time the tab comes back', async () => {
    let lines = [{ id: 1 }]
    serve({
      // A getter makes serve read the current value of lines at each request, so reassigning the
      // variable later changes the next reply without a new fake.
      get '/api/cart/list'() {
        return lines
      },
    })
    const page = await openPage('/pages/mall/mall')
    expect(page.find('[data-test="cart-badge"]').text()).toBe('1')
    lines = [{ id: 1 }, { id: 2 }]
    // Leaving for another page and switching back makes the tab show a second time, and that is
    // what triggers the new cart request.
    await navigateTo({ url: '/pages/mall/search' })
    await switchTab({ url: '/pages/mall/mall' })
    await flushPromises()
    expect(page.find('[data-test="cart-badge"]').text()).toBe('2')
  })
})

describe('first paint and late replies', () => {
  // A promise that never settles keeps the page in its state before any reply for the whole test.
  const never = () => new Promise<never>(() => {})

  it('draws its frame before any reply: search bar, empty slides and entries, heading, placeholder cards, tab bar', async () => {
    fakePost(never)
    const page = await openPage('/pages/mall/mall')
    expect(page.find('[data-test="mall-search"]').text()).toContain('搜索关键字')
    expect(page.findAll('[data-test="banner-dot"]')).toHaveLength(4)
    expect(page.findAll('[data-test="category-placeholder"] .mall__category')).toHaveLength(10)
    expect(page.find('.mall__heading').text()).toBe('推荐')
    expect(page.findAll('[data-test="goods-placeholder"] .mall__card-placeholder')).toHaveLength(4)
    expect(page.find('.q-navigation').exists()).toBe(true)
  })

  it('turns the banner carousel only once the cards on screen have their pictures: it measures itself as it mounts', async () => {
    const cards = [1, 2, 3].map((id) => ({ id, title: 'G', coverImg: `/seed/g${id}.png`, price: 1 }))
    serve({ '/api/index/goods/list': { records: cards, total: 3 } })
    // This document loads no pictures: each is on its way until the test says otherwise.
    const loading = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    // Registered right after the spy, so the prototype getter is restored even when an expectation
    // below fails.
    onTestFinished(() => loading.mockRestore())
    const page = await openPage('/pages/mall/mall')
    // A real pause gives the carousel time to appear too early; without it the check for its
    // absence could pass merely because nothing had run yet.
    await new Promise((r) => setTimeout(r, 50))
    expect(page.find('.van-swipe').exists()).toBe(false)
    expect(page.findAll('.banner-carousel__still [data-test="banner"]')).toHaveLength(3)
    const pictures = page.findAll('[data-test="goods-picture"]')
    // The third card lies outside the first row, so it carries no fetchpriority attribute and
    // reads as undefined.
    expect(pictures.map((p) => p.attributes('fetchpriority'))).toEqual(['high', 'high', undefined])
    // The first row's pictures: one loads, one fails; the third card is not waited for.
    pictures[0].element.dispatchEvent(new Event('load'))
    await new Promise((r) => setTimeout(r, 50))
    expect(page.find('.van-swipe').exists()).toBe(false)
    // A failed picture counts as finished just like a loaded one; otherwise a single broken image
    // would keep the slides still for good.
    pictures[1].element.dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(page.find('.banner-carousel .van-swipe').exists()).toBe(true))
    await flushPromises()
    expect(page.find('.banner-carousel__still').exists()).toBe(false)
    expect(page.findAll('[data-test="banner"]')).toHaveLength(3)
  })

  it('asks for its first goods page with the three show requests, before the page is drawn', async () => {
    const drawnWhenAsked: Record<string, boolean> = {}
    const post = fakePost((path) => {
      // Notes at the moment of each request whether the page's root element is already in the
      // document; looking after openPage would come too late to tell.
      drawnWhenAsked[path] = document.querySelector('.mall') !== null
      return never()
    })
    await openPage('/pages/mall/mall')
    // Compared exactly, so the order matters and a repeated or fifth request fails the test.
    expect(post.mock.calls.map((c) => c[0])).toEqual([
      '/api/index/goods/list',
      '/api/index/lunbo/list?type=1101',
      '/api/category/listOne',
      '/api/cart/list',
    ])
    expect(Object.values(drawnWhenAsked)).toEqual([false, false, false, false])
  })

  it('a slow reply of an earlier show does not replace the newer one', async () => {
    const slides = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: i + 1, url: '', webViewUrl: '', jumpRecord: 0 }))
    // Keeps the resolvers of each path in the order they were requested: index 0 belongs to the
    // first show and index 1 to the second.
    const pending: Record<string, ((v: unknown) => void)[]> = {}
    fakePost((path) => {
      if (path === '/api/index/goods/list') return { records: [], total: 0 }
      return new Promise((r) => (pending[path] ??= []).push(r))
    })
    const page = await openPage('/pages/mall/mall')
    await navigateTo({ url: '/pages/mall/search' })
    await switchTab({ url: '/pages/mall/mall' })
    await flushPromises()
    const [oldBanners, newBanners] = pending['/api/index/lunbo/list?type=1101']!
    const [oldCategories, newCategories] = pending['/api/category/listOne']!
    const [oldCart, newCart] = pending['/api/cart/list']!
    // The newer show is answered first and the older one after it. If the last arrival simply won,
    // the page would end with 2 slides, 1 category and no badge instead of 6, 12 and '2'.
    newBanners!(slides(6))
    newCategories!(categories(12))
    newCart!([{ id: 1 }, { id: 2 }])
    await flushPromises()
    oldBanners!(slides(2))
    oldCategories!(categories(1))
    oldCart!([])
    await flushPromises()
    expect(page.findAll('[data-test="banner"]')).toHaveLength(6)
    expect(page.findAll('[data-test="category"]')).toHaveLength(12)
    expect(page.find('[data-test="cart-badge"]').text()).toBe('2')
  })
})

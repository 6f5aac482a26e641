/*
 * Drives the two-level category page against a fake server that answers first-level entries,
 * second-level entries and goods. The tests choose categories by clicking, then compare the goods
 * requests sent or the names on screen. One test holds a reply back and another makes a request
 * fail, to show that second-level entries never appear under a heading they don't belong to.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closePages, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'

stubPages('/pages/mall/goodsDetail', '/pages/mall/search')

afterEach(closePages)

const ones = [
  { id: 1, objId: 'c1', name: '数码', iconUrl: '' },
  { id: 2, objId: 'c2', name: '食品', iconUrl: '' },
  { id: 3, objId: 'c3', name: '卡券', iconUrl: '' },
]
/**
 * Keyed by first-level id; 3 has an empty list on purpose, for the case without second-level
 * entries.
 */
const twosOf: Record<number, { id: number; name: string }[]> = {
  1: [{ id: 101, name: '手机' }],
  2: [
    { id: 201, name: '水果' },
    { id: 202, name: '零食' },
  ],
  3: [],
}

/**
 * Gives a test control over when a reply arrives. The Promise constructor runs its callback at
 * once, so resolve is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The second-level reply can be replaced per test, by a pending promise or an Error, while the
 * other paths stay the same. An unexpected path gets an Error, not an empty reply.
 */
function serve(twoReply: (id: number) => unknown = (id) => twosOf[id]) {
  return fakePost((path, body) => {
    if (path === '/api/category/listOne') return ones
    if (path === '/api/category/listTwo') return twoReply(body.id)
    if (path === '/api/index/goods/list') return { records: [{ id: 9, title: 'G', price: 5, isHot: true }], total: 1 }
    return new Error(path)
  })
}

const goodsBodies = (post: ReturnType<typeof serve>) =>
  post.mock.calls.filter((c) => c[0] === '/api/index/goods/list').map((c) => c[1])
const twoNames = (page: Awaited<ReturnType<typeof openPage>>) =>
  page.findAll('[data-test="classify-two"]').map((t) => t.text())

it('lists the first level goods, then the chosen second level', async () => {
  const post = serve()
  const page = await openPage('/pages/classify/classify')
  expect(page.find('[data-test="classify-heading"]').text()).toBe('数码')
  expect(twoNames(page)).toEqual(['手机'])
  await page.findAll('[data-test="classify-one"]')[1].trigger('click')
  await flushPromises()
  await page.findAll('[data-test="classify-two"]')[1].trigger('click')
  await flushPromises()
  // A goods request names one level and sends 0 for the other: choosing 食品 sends oneCategoryId 2
  // with twoCategoryId 0, then choosing 零食 sends twoCategoryId 202 with oneCategoryId 0.
  expect(goodsBodies(post)).toEqual([
    { pageNum: 1, pageSize: 10, twoCategoryId: 0, oneCategoryId: 1 },
    { pageNum: 1, pageSize: 10, twoCategoryId: 0, oneCategoryId: 2 },
    { pageNum: 1, pageSize: 10, twoCategoryId: 202, oneCategoryId: 0 },
  ])
  await page.find('[data-test="classify-goods"]').trigger('click')
  expect(await navigatedTo()).toEqual(['/pages/mall/goodsDetail?id=9'])
})

it('shows "暂无分类" for a first level without entries and still lists its goods', async () => {
  const post = serve()
  const page = await openPage('/pages/classify/classify')
  await page.findAll('[data-test="classify-one"]')[2].trigger('click')
  await flushPromises()
  expect(page.find('[data-test="classify-none"]').text()).toBe('暂无分类')
  expect(goodsBodies(post).at(-1)).toMatchObject({ oneCategoryId: 3, twoCategoryId: 0 })
})

it('drops a second-level reply that answers after another first level was chosen', async () => {
  const slow = deferred<unknown>()
  const post = serve((id) => (id === 1 ? slow.promise : twosOf[id]))
  const page = await openPage('/pages/classify/classify')
  await page.findAll('[data-test="classify-one"]')[1].trigger('click')
  await flushPromises()
  expect(twoNames(page)).toEqual(['水果', '零食'])
  // The reply for 数码 arrives only now, with 食品 chosen and its entries drawn. If the page took it,
  // 手机 would replace them.
  slow.resolve(twosOf[1])
  await flushPromises()
  expect(twoNames(page)).toEqual(['水果', '零食'])
  // Shows that both requests really went out, so the late reply was dropped and not simply never
  // asked for.
  expect(post.mock.calls.filter((c) => c[0] === '/api/category/listTwo').map((c) => c[1])).toEqual([
    { id: 1 },
    { id: 2 },
  ])
})

it("does not leave another level's entries under the heading when the second-level request fails", async () => {
  serve((id) => (id === 2 ? new Error('服务器繁忙') : twosOf[id]))
  const page = await openPage('/pages/classify/classify')
  // 手机 has to be on screen first, or the empty list expected after the failure would prove
  // nothing.
  expect(twoNames(page)).toEqual(['手机'])
  await page.findAll('[data-test="classify-one"]')[1].trigger('click')
  await flushPromises()
  expect(page.find('[data-test="classify-heading"]').text()).toBe('食品')
  expect(twoNames(page)).toEqual([])
})

it('chooses the first category again on every show', async () => {
  serve()
  const page = await openPage('/pages/classify/classify')
  await page.findAll('[data-test="classify-one"]')[1].trigger('click')
  await flushPromises()
  await page.findAll('[data-test="classify-two"]')[0].trigger('click')
  const { navigateTo, navigateBack } = await import('@/container')
  await navigateTo({ url: '/pages/mall/search' })
  await navigateBack()
  await flushPromises()
  expect(page.find('[data-test="classify-heading"]').text()).toBe('数码')
  // Coming back also clears the second-level choice made before leaving, so no entry is marked.
  expect(page.findAll('.classify__two--on')).toHaveLength(0)
})

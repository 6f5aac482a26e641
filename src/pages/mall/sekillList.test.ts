/*
 * Checks the countdowns of the flash-sale list under a fixed clock. Rows are dated around NOW, and
 * the tests move the clock by hand and read the text of each countdown. Counting the pending
 * timers shows whether the list has really stopped while it is hidden or after a failed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/container'
import { closePages, fakePost, openPage, stubPages } from '@/testing/page-harness'

stubPages('/pages/mall/goodsDetailSeckill')

/**
 * Months count from 0, so this is 1 March 2026 at noon local time, the day used in the rows below.
 */
const NOW = new Date(2026, 2, 1, 12, 0, 0)
const row = (id: number, startTime: string, killEnd: string) => ({
  killGoodsId: id,
  goodsId: 1000 + id,
  goodsName: 'G' + id,
  picUrl: `/seed/goods-${id}.png`,
  logisticsId: 1,
  startTime,
  killEnd,
  killPrice: 9.9,
  originPrice: 19.9,
})
const running = (id: number) => row(id, '2026-03-01 11:00:00', '2026-03-01 13:00:00')
/**
 * Starts five seconds after NOW, close enough for a test to step across the start.
 */
const coming = (id: number) => row(id, '2026-03-01 12:00:05', '2026-03-01 18:00:00')

let pages: Record<number, unknown>

function serve() {
  return fakePost((path, body) => {
    if (path === '/api/category/listOne') return [{ id: 2, name: '食品生鲜' }]
    // pages is read at each request, so a test can add or delete a page while running; a page
    // without an entry fails.
    if (path === '/api/kill/list') return pages[body.pageNum] ?? new Error('服务器繁忙')
    return new Error('unexpected ' + path)
  })
}

const countdowns = (page: VueWrapper) => page.findAll('[data-test="flash-countdown"]').map((c) => c.text())

beforeEach(() => {
  // Only intervals and Date are faked, so waiting for promises does not depend on moving the
  // clock, and getTimerCount sees nothing but the intervals.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  pages = { 1: { records: [running(1), coming(2), ...Array.from({ length: 8 }, (_, i) => running(3 + i))] } }
})
afterEach(() => {
  // Pages close while the fake timers are still in place, so an interval made by the fake clock is
  // also cleared through it.
  closePages()
  vi.useRealTimers()
})

describe('flash-sale list', () => {
  it('counts a started sale to its end and a coming one to its start', async () => {
    const post = serve()
    const page = await openPage('/pages/mall/sekillList')
    expect(post.mock.calls.find((c) => c[0] === '/api/kill/list')?.[1]).toEqual({
      pageNum: 1,
      pageSize: 10,
      oneCategoryId: 0,
      twoCategoryId: 0,
    })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // At 12:00:01 the sale ending at 13:00:00 has 59:59 left and the one starting at 12:00:05 has
    // 4 seconds to go.
    expect(countdowns(page).slice(0, 2)).toEqual(['剩余：00:59:59', '距开始：00:00:04'])
    // Once its start has passed, the coming sale counts towards its end.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    // The clock now stands at 12:00:06, which leaves 05:59:54 until 18:00:00.
    expect(countdowns(page)[1]).toBe('剩余：05:59:54')
  })

  it('stops while hidden and goes on from the present moment when shown again', async () => {
    serve()
    const page = await openPage('/pages/mall/sekillList')
    await navigateTo({ url: '/pages/mall/goodsDetailSeckill?id=1&goodsId=1001' })
    vi.advanceTimersByTime(10_000)
    expect(vi.getTimerCount()).toBe(0)
    await navigateBack()
    await flushPromises()
    // No tick ran during the ten hidden seconds, so 00:59:50 must come from the clock and not from
    // subtracting one per tick.
    expect(countdowns(page)[0]).toBe('剩余：00:59:50')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('gives rows of the second page their own countdowns, and a failed load stops them', async () => {
    pages[2] = { records: [coming(11)] }
    serve()
    const page = await openPage('/pages/mall/sekillList')
    // Loads the next page through the list object handed to PagedList, without scrolling.
    const list = page.findComponent({ name: 'PagedList' }).props('list') as { loadMore(): Promise<void> }
    await list.loadMore()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(countdowns(page)).toHaveLength(11)
    expect(countdowns(page)[10]).toBe('距开始：00:00:04')
    // Without its entry, page 1 fails when the other category asks for it.
    delete pages[1]
    await page.findAll('[data-test="flash-category"]')[1].trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    expect(page.text()).toContain('加载失败')
  })
})

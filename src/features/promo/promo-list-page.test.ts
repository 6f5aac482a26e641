/*
 * Mounts the tab strip and the row alone with hand-made props, then opens the group list route
 * with its posts answered by a fake. The page tests act as a user would, by scroll, tap or key,
 * then wait for pending promises before reading the drawn page, the last request body or the
 * address navigated to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, reportScroll } from '@/container/page-stack'
import { closePages, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import PromoRow from './promo-row.vue'
import PromoTabs from './promo-tabs.vue'

// Runs after each test because the scroll test takes the last entry of the page stack as its own
// page.
afterEach(closePages)

describe('promo tabs chosen by value', () => {
  const tabs = [
    { name: '全部', code: null },
    { name: '进行中', code: 2 },
    { name: '已完成', code: 1 },
  ]
  // Null is a real tab value here: it matches the code of the first tab, so position 0 is
  // selected. The value 3 matches no code, which leaves the strip without a selected tab.
  it.each([
    [null, 0],
    [1, 2],
    [3, -1],
  ])('with %s chosen, the tab at %i shows chosen and reads selected (-1: none)', (chosen, at) => {
    const strip = mount(PromoTabs, { props: { tabs, by: 'code', chosen } })
    expect(strip.attributes('role')).toBe('tablist')
    const read = strip.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))
    // Position 1 expects 'false', 'true', 'false'. With -1 no index matches, so all three must
    // read 'false'.
    expect(read).toEqual(tabs.map((_, i) => String(i === at)))
    const on = strip.findAll('.promo-tabs__tab').map((t) => t.classes('promo-tabs__tab--on'))
    expect(on.indexOf(true)).toBe(at)
  })

  it('a tap hands back the position and the tab value', async () => {
    const strip = mount(PromoTabs, { props: { tabs, by: 'code', chosen: 2 } })
    await strip.findAll('.promo-tabs__tab')[0].trigger('click')
    expect(strip.emitted('pick')).toEqual([[0]])
    // The outer array holds one entry per event, so this also proves a single tap emits once, and
    // that null is handed over as it is.
    expect(strip.emitted('choose')).toEqual([[null]])
  })
})

describe('promo row', () => {
  // An attribute that is absent reads as undefined, so the second case proves that a row without a
  // target is neither announced as a link nor reached by keyboard.
  it.each([
    ['/pages/group/groupMy', 'link', '0'],
    ['', undefined, undefined],
  ])('opening %j, it reads as %s and takes focus at %s', (to, role, tabindex) => {
    const row = mount(PromoRow, { props: { to, name: '有机大米' } })
    expect([row.attributes('role'), row.attributes('tabindex')]).toEqual([role, tabindex])
  })
})

describe('promotion list page', () => {
  // The two ids differ on purpose: if they were swapped in the link, the address check below would
  // fail.
  const GROUP = { collageGoodsId: 3, goodsId: 9, goodsName: '有机大米', picUrl: '/rice.png', logisticsId: 1 }

  function serve(records: object[] = []) {
    return fakePost((path) => {
      if (path === '/api/category/listOne') return [{ id: 7, name: '食品生鲜' }]
      if (path === '/api/collage/list') return { records, total: records.length, pages: 1, current: 1 }
      return new Error('unexpected ' + path)
    })
  }

  it('fades its bar in as the page scrolls, solid from 100 pixels down', async () => {
    serve()
    const page = await openPage('/pages/group/groupList')
    // Looks the bar up again on each call, since its style changes with the scroll.
    const bar = () => page.find('.nav-bar').attributes('style')
    expect(bar()).toContain('rgba(29, 166, 85, 0)')
    reportScroll(getCurrentPages().at(-1)!, 50, 600, 3000)
    await flushPromises()
    // Half of the 100 pixels gives an opacity of 0.5; the later scroll to 400 must stop at 1.
    expect(bar()).toContain('rgba(29, 166, 85, 0.5)')
    reportScroll(getCurrentPages().at(-1)!, 400, 600, 3000)
    await flushPromises()
    expect(bar()).toContain('rgba(29, 166, 85, 1)')
  })

  it('a tapped category is chosen and asked for from the first page', async () => {
    const post = serve()
    const page = await openPage('/pages/group/groupList')
    await flushPromises()
    const categories = () => page.findAll('[data-test="group-category"]')
    await categories()[1].trigger('click')
    await flushPromises()
    expect(categories().map((c) => c.classes('promo-tabs__tab--on'))).toEqual([false, true])
    // Opening the page may already have asked for rows, so the last list call is the one the tap
    // caused. It carries 7 because the chosen id is set before the rows reload.
    const asked = post.mock.calls.filter((c) => c[0] === '/api/collage/list').at(-1)?.[1]
    expect(asked).toMatchObject({ pageNum: 1, oneCategoryId: 7 })
  })

  it('reads a row as a link named by its goods, and Enter on it opens the goods', async () => {
    stubPages('/pages/group/goodsDetailGroup')
    serve([GROUP])
    const page = await openPage('/pages/group/groupList')
    const row = page.find('[data-test="group-row"]')
    expect([row.attributes('role'), row.attributes('tabindex')]).toEqual(['link', '0'])
    expect(row.find('.promo-row__pic').attributes('alt')).toBe('有机大米')
    await row.trigger('keydown', { key: 'Enter' })
    expect(await navigatedTo()).toEqual(['/pages/group/goodsDetailGroup?id=3&goodsId=9'])
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, reportScroll } from '@/container/page-stack'
import { closePages, fakePost, openPage } from '@/testing/page-harness'
import PromoTabs from './promo-tabs.vue'

afterEach(closePages)

describe('promo tabs chosen by value', () => {
  const tabs = [
    { name: '全部', code: null },
    { name: '进行中', code: 2 },
    { name: '已完成', code: 1 },
  ]
  it.each([
    [null, 0],
    [1, 2],
    [3, -1],
  ])('with %s chosen, the tab at %i shows chosen (-1: none)', (chosen, at) => {
    const strip = mount(PromoTabs, { props: { tabs, by: 'code', chosen } })
    const on = strip.findAll('.promo-tabs__tab').map((t) => t.classes('promo-tabs__tab--on'))
    expect(on.indexOf(true)).toBe(at)
  })

  it('a tap hands back the position and the tab value', async () => {
    const strip = mount(PromoTabs, { props: { tabs, by: 'code', chosen: 2 } })
    await strip.findAll('.promo-tabs__tab')[0].trigger('click')
    expect(strip.emitted('pick')).toEqual([[0]])
    expect(strip.emitted('choose')).toEqual([[null]])
  })
})

describe('promotion list page', () => {
  function serve() {
    return fakePost((path) => {
      if (path === '/api/category/listOne') return [{ id: 7, name: '食品生鲜' }]
      if (path === '/api/collage/list') return { records: [], total: 0, pages: 0, current: 1 }
      return new Error('unexpected ' + path)
    })
  }

  it('fades its bar in as the page scrolls, solid from 100 pixels down', async () => {
    serve()
    const page = await openPage('/pages/group/groupList')
    const bar = () => page.find('.nav-bar').attributes('style')
    expect(bar()).toContain('rgba(29, 166, 85, 0)')
    reportScroll(getCurrentPages().at(-1)!, 50, 600, 3000)
    await flushPromises()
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
    const asked = post.mock.calls.filter((c) => c[0] === '/api/collage/list').at(-1)?.[1]
    expect(asked).toMatchObject({ pageNum: 1, oneCategoryId: 7 })
  })
})

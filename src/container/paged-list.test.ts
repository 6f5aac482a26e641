/*
 * Mounts the list over a paginator whose query is a small function in the test, and checks what is
 * drawn and which page numbers are asked for. Most cases go through one helper, which wraps the
 * list in a component with the app's globals installed; the page case registers a route and opens
 * it in the page host, so that the page's own hook can reach the list. Replies arrive through
 * promises, so checks of loaded rows come after a flush.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type VNode } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import { usePaginator, type PageQuery } from '@/composables/paginator'
import PagedList from './paged-list.vue'
import PageHost from './page-host.vue'
import { callHook, currentPage, reLaunch, resetPageStack } from './page-stack'
import { registerPage } from './pages'

/**
 * The page size is fixed at 2, and the cases lean on it: a query that answers one row gives a
 * short page, which ends the list, and two rows give a full one. The empty slot is passed only
 * when a test supplies it, since its presence is what replaces the default empty view.
 */
function host(query: PageQuery<unknown>, props: Record<string, unknown> = {}, empty?: () => VNode) {
  return mount(
    defineComponent({
      setup() {
        return { list: usePaginator(query, { pageSize: 2 }) }
      },
      render() {
        return h(
          PagedList,
          { list: this.list, ...props },
          {
            default: () => this.list.rows.map((r) => h('i', { class: 'row' }, String(r))),
            ...(empty ? { empty } : {}),
          },
        )
      },
    }),
    { global: { plugins: [{ install: installGlobals }] } },
  )
}

const rows = (w: ReturnType<typeof host>) => w.findAll('.row').map((r) => r.text())

describe('paged-list', () => {
  it('asks for page 1 on mount and shows "没有更多了" after a short page', async () => {
    const asked: number[] = []
    const w = host(async (n) => (asked.push(n), [n]))
    await flushPromises()
    expect(asked).toEqual([1])
    expect(rows(w)).toEqual(['1'])
    expect(w.text()).toContain('没有更多了')
  })

  it.each([
    { name: 'following the page', props: {}, tabindex: undefined, label: undefined },
    { name: 'in its own scroll area', props: { fixed: true, label: '商品' }, tabindex: '0', label: '商品' },
  ])('$name: no feed role without articles; a keyboard reaches only its own scroll area', async (c) => {
    const w = host(async (n) => [n], c.props)
    await flushPromises()
    expect(w.find('[role="feed"]').exists()).toBe(false)
    expect(w.find('.van-list').exists()).toBe(true)
    expect(w.find('.paged-list').attributes('tabindex')).toBe(c.tabindex)
    expect(w.find('.paged-list').attributes('aria-label')).toBe(c.label)
  })

  it('shows "加载失败，点击重试" for a failed page, and a tap asks for that page again', async () => {
    const asked: number[] = []
    let fail = true
    // A query that answers false, rather than throwing, is what counts as a failed page here.
    const w = host(async (n) => (asked.push(n), fail ? false : [n]))
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重试')
    fail = false
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // Page 1 twice: the failure did not move the page number on, so the tap repeats it instead of
    // asking for 2.
    expect(asked).toEqual([1, 1])
    expect(rows(w)).toEqual(['1'])
  })

  it('shows its empty view for an empty list, or the one the page gives', async () => {
    // Read before any flush, while the first page is still on its way: the empty view must not
    // flash up before the answer is known.
    expect(host(async () => []).text()).toBe('')
    const plain = host(async () => [])
    await flushPromises()
    expect(plain.text()).toContain('暂无数据')
    const own = host(
      async () => [],
      {},
      () => h('b', '未搜索出结果'),
    )
    await flushPromises()
    expect(own.text()).toBe('未搜索出结果')
  })

  it("in a page, a full page waits for the page's bottom before the next is asked", async () => {
    const asked: number[] = []
    registerPage('/pages/mall/goodsList', {
      setup() {
        // Two rows for a page size of 2 make the page full, so the list cannot tell yet that it
        // has ended.
        const list = usePaginator(async (n: number) => (asked.push(n), [n, n]), { pageSize: 2 })
        return () => h(PagedList, { list }, () => null)
      },
    })
    const w = mount(PageHost, { global: { plugins: [{ install: installGlobals }] } })
    await reLaunch({ url: '/pages/mall/goodsList' })
    await flushPromises()
    expect(asked).toEqual([1])
    callHook(currentPage()!, 'onReachBottom')
    await flushPromises()
    expect(asked).toEqual([1, 2])
    w.unmount()
    resetPageStack()
  })

  it('does not load by itself when auto is off', async () => {
    let asked = 0
    host(async () => (asked++, []), { auto: false })
    // Without the flush, a load begun a little after mounting would go unseen.
    await flushPromises()
    expect(asked).toBe(0)
  })
})

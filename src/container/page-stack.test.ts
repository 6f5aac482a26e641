/*
 * Drives the real page stack through a mounted PageHost, with small pages that write each
 * lifecycle hook they receive into one shared log. Before a test, the pages are registered, the
 * app is mounted and the mall tab is relaunched, so a test starts from a stack of that single
 * page. Tests then navigate and compare the log, the stack's paths and the returned result. The
 * stack is module state that outlives an app, so it is reset both before and after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import PageHost from './page-host.vue'
import { lifecyclePage } from '@/testing/lifecycle-page'
import { installLifecycle } from './lifecycle'
import { forgetPage, registerPage } from './pages'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetPageStack,
  settled,
  switchTab,
} from './page-stack'
import { setPageInterval } from './timers'
import { resetUi, uiState } from './ui'

let log: string[] = []
let app: App | null = null

/**
 * The callback looks up `log` when a hook fires, so entries reach the fresh array that `step`
 * assigns; handing over a bound `log.push` would keep filling the old one.
 */
const page = (name: string, extra: Record<string, unknown> = {}) =>
  lifecyclePage(name, (entry) => log.push(entry), extra)

const MALL = '/pages/mall/mall'
const HOME = '/pages/home/home'
const A = '/pages/mall/goodsDetail'
const B = '/pages/mall/search'
const C = '/pages/mall/goodsList'

/**
 * A new page gets onLoad and onShow as Vue creates its component, not from the navigation itself,
 * so waiting for the queue alone could miss them.
 */
async function flush() {
  await settled()
  await nextTick()
  await nextTick()
}

/**
 * Clearing the log first means a test compares the hooks of its last step only, not those of the
 * setup.
 */
async function step(fn: () => Promise<unknown>) {
  log = []
  const r = await fn()
  await flush()
  return r
}

const paths = () => getCurrentPages().map((p) => p.path)

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  resetPageStack()
  resetUi()
  registerPage(MALL, page('mall'))
  registerPage(HOME, page('home'))
  registerPage(A, page('a'))
  registerPage(B, page('b'))
  registerPage(C, page('c'))
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageHost)
  installLifecycle(app)
  app.mount(el)
  await step(() => reLaunch({ url: MALL }))
})

afterEach(() => {
  app?.unmount()
  resetPageStack()
})

describe('lifecycle order', () => {
  it('navigate: old top hides, new page loads with its query then shows', async () => {
    // `%26` decodes to `&` inside the value, so `name` arrives whole as "商&x" instead of being cut
    // into another parameter; `id` stays the string "3".
    await step(() => navigateTo({ url: `${A}?id=3&name=%E5%95%86%26x` }))
    expect(log).toEqual(['mall.onHide', 'a.onLoad{"id":"3","name":"商&x"}', 'a.onShow'])
    expect(paths()).toEqual([MALL, A])
  })

  it('redirect: old top unloads, new one loads and shows in its place', async () => {
    await step(() => navigateTo({ url: A }))
    await step(() => redirectTo({ url: B }))
    // The replaced page unloads without an onHide, and the mall page stays silent because it was
    // already hidden when A opened.
    expect(log).toEqual(['a.onUnload', 'b.onLoad', 'b.onShow'])
    expect(paths()).toEqual([MALL, B])
  })

  it('back: top unloads, the page below shows again with its state kept', async () => {
    await step(() => navigateTo({ url: A }))
    await step(() => navigateTo({ url: B }))
    await step(() => navigateBack({ delta: 2 }))
    // Both pages unload topmost first, and A is not shown on the way down; mall was kept alive, so
    // it gets no second onLoad.
    expect(log).toEqual(['b.onUnload', 'a.onUnload', 'mall.onShow'])
    expect(paths()).toEqual([MALL])
  })

  it('relaunch: every page unloads, tabs too, then the target loads', async () => {
    await step(() => switchTab({ url: HOME }))
    await step(() => navigateTo({ url: A }))
    await step(() => reLaunch({ url: B }))
    // The stack is [home, a] here, so those close first; mall is no longer in it and is unloaded
    // afterwards from the kept tabs.
    expect(log).toEqual(['a.onUnload', 'home.onUnload', 'mall.onUnload', 'b.onLoad', 'b.onShow'])
    expect(paths()).toEqual([B])
  })

  it('switch tab: closes non-tab pages, hides the old tab, loads a new tab once and then only shows it', async () => {
    await step(() => navigateTo({ url: A }))
    await step(() => switchTab({ url: HOME }))
    // The mall tab was hidden when A opened over it; it is not hidden twice.
    expect(log).toEqual(['a.onUnload', 'home.onLoad', 'home.onShow'])
    await step(() => switchTab({ url: MALL }))
    expect(log).toEqual(['home.onHide', 'mall.onShow'])
    await step(() => switchTab({ url: HOME }))
    expect(log).toEqual(['mall.onHide', 'home.onShow'])
    // The mall tab is still alive but hidden: the stack holds just the tab on show.
    expect(paths()).toEqual([HOME])
  })

  it('switching to the tab already shown does nothing', async () => {
    await step(() => switchTab({ url: MALL }))
    expect(log).toEqual([])
  })
})

describe('refusals leave the stack as it was', () => {
  it.each([
    ['navigate to a tab route', () => navigateTo({ url: HOME }), 'can not navigateTo a tabbar page'],
    ['redirect to a tab route', () => redirectTo({ url: MALL }), 'can not redirectTo a tabbar page'],
    ['switch tab to a page route', () => switchTab({ url: A }), 'can not switch to no-tabBar page'],
    ['an unknown route', () => navigateTo({ url: '/pages/nope/nope' }), 'is not found'],
    ['back from the only page', () => navigateBack(), 'cannot navigate back'],
  ])('%s', async (_label, op, message) => {
    await step(() => navigateTo({ url: A }))
    // This case needs a stack of one page, so A is closed again; the others run with A above mall.
    if (_label === 'back from the only page') await step(() => navigateBack())
    const before = paths()
    const r = (await step(op)) as { ok: boolean; errMsg: string }
    expect(r.ok).toBe(false)
    expect(r.errMsg).toContain(message)
    expect(paths()).toEqual(before)
    // A refusal resolves with `ok: false` rather than rejecting, and is decided before any page is
    // hidden or unloaded.
    expect(log).toEqual([])
  })

  it('a route whose page is not built yet fails with a clear message', async () => {
    forgetPage('/pages/shopCar/submitOrder')
    const r = (await step(() => navigateTo({ url: '/pages/shopCar/submitOrder?goodsId=1' }))) as { ok: boolean }
    expect(r.ok).toBe(false)
    expect(uiState.toast?.title).toBe('该页面暂未开放')
    expect(paths()).toEqual([MALL])
  })
})

describe('page timers', () => {
  it('end when their page unloads', async () => {
    vi.useFakeTimers()
    const ticks = vi.fn()
    registerPage(
      C,
      page('c', {
        onLoad() {
          setPageInterval(this, ticks, 1000)
        },
      }),
    )
    await navigateTo({ url: C })
    // The interval starts in onLoad, so the page must be created before the clock moves; 3000 ms
    // at 1000 ms then gives three ticks.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticks).toHaveBeenCalledTimes(3)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ticks).toHaveBeenCalledTimes(3)
    vi.useRealTimers()
  })
})

describe('hidden pages', () => {
  it('stay mounted below the top page', async () => {
    await step(() => navigateTo({ url: A }))
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
    expect(frames.map((f) => f.dataset.route)).toEqual([MALL, A])
    expect(frames.map((f) => f.style.display)).toEqual(['none', ''])
  })
})

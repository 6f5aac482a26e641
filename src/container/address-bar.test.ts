import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import PageHost from './page-host.vue'
import { installLifecycle } from './lifecycle'
import { forgetPage, registerPage } from './pages'
import {
  getCurrentPages,
  installAddressBar,
  navigateBack,
  navigateTo,
  navigateUp,
  reLaunch,
  redirectTo,
  resetPageStack,
  settled,
  switchTab,
} from './page-stack'
import { savedPagesOf } from './address-bar'
import { buildUrl } from './route-url'
import { createHistoryDouble, type HistoryDouble } from '@/testing/test-entry'
import { loggedPage } from '@/testing/logged-page'
import { resetUi } from './ui'

/**
 * The entry tab: boot hands it to the address bar as the page to open when the address names none
 * that can be opened.
 */
const MALL = '/pages/mall/mall'
const HOME = '/pages/home/home'
const A = '/pages/mall/goodsDetail'
const B = '/pages/mall/search'
const C = '/pages/mall/goodsList'

let log: string[] = []
let app: App | null = null
let win: HistoryDouble

/**
 * The callback looks log up when a hook runs, so lines go to the array of the current step even
 * for pages registered earlier.
 */
const page = (name: string) => loggedPage(name, (line) => log.push(line))

/**
 * One round may not be enough: a history event can start a navigation, which renders and may write
 * history in turn. Each round waits for these in that order.
 */
async function flush() {
  for (let i = 0; i < 4; i++) {
    await win.settle()
    await settled()
    await nextTick()
  }
}

async function step(fn: () => unknown) {
  log = []
  await fn()
  await flush()
}

/** Opens the app in `w` as a new document would. */
async function boot(w: HistoryDouble, unbuilt: string[] = []) {
  // The old app goes before the stack is reset, so that it does not react to the emptied stack.
  app?.unmount()
  resetPageStack()
  for (const [path, name] of [
    [MALL, 'mall'],
    [HOME, 'home'],
    [A, 'a'],
    [B, 'b'],
    [C, 'c'],
  ]) {
    // Leaving a path out does not remove an earlier registration, as the registry outlives a boot;
    // a caller wanting a page gone also calls forgetPage.
    if (!unbuilt.includes(path)) registerPage(path, page(name))
  }
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageHost)
  installLifecycle(app)
  app.mount(el)
  // Set before the step, because its flush already waits on win.
  win = w
  await step(() => installAddressBar(w, MALL))
}

/**
 * Rebuilt from path and query, so values come out encoded and can be compared with the address
 * bar.
 */
const stack = () => getCurrentPages().map((p) => buildUrl(p.path, p.query))
/**
 * Lists the frames in the document, which can be fewer than the stack: a restored page has none
 * until it is shown.
 */
const mounted = () => [...document.querySelectorAll<HTMLElement>('.page-frame')].map((f) => f.dataset.route)

/** The entry the browser is on holds the stack shown, and its address is the top page's. */
function expectAgreement() {
  expect(savedPagesOf(win.history.state)?.map((p) => p.url)).toEqual(stack())
  expect(win.location.hash).toBe('#' + stack().at(-1))
}

/** Takes a step after which the pages' hooks ran as listed and the address bar agrees with the stack. */
async function stepAgreeing(fn: () => unknown, hooks: string[]) {
  await step(fn)
  expect(log).toEqual(hooks)
  expectAgreement()
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  resetUi()
  await boot(createHistoryDouble())
})

afterEach(() => {
  app?.unmount()
  app = null
  resetPageStack()
})

describe('what each navigation writes into history', () => {
  // Each row gives the steps, the entries expected afterwards and the index of the current one.
  // Entries beyond that index are the ones forward still reaches: after the relaunch, index 0 is
  // rewritten to C while A and B remain ahead. A typed address has already made its own entry, so
  // a typed tab stays at index 2 instead of rewinding, and one that cannot open has its entry
  // rewritten to the page still on top.
  it.each([
    [
      'navigate pushes',
      [() => navigateTo({ url: `${A}?id=3` }), () => navigateTo({ url: B })],
      [MALL, `${A}?id=3`, B],
      2,
    ],
    ['redirect replaces the top', [() => navigateTo({ url: A }), () => redirectTo({ url: B })], [MALL, B], 1],
    [
      'back by two goes back two entries',
      [() => navigateTo({ url: A }), () => navigateTo({ url: B }), () => navigateBack({ delta: 2 })],
      [MALL, A, B],
      0,
    ],
    [
      'relaunch rewinds to the first entry',
      [() => navigateTo({ url: A }), () => navigateTo({ url: B }), () => reLaunch({ url: C })],
      [C, A, B],
      0,
    ],
    [
      'switch tab rewinds to the first entry',
      [() => navigateTo({ url: A }), () => switchTab({ url: HOME })],
      [HOME, A],
      0,
    ],
    [
      'an address typed into the bar opens on top in its own entry',
      [() => win.type(`${A}?id=5`)],
      [MALL, `${A}?id=5`],
      1,
    ],
    ['a typed tab address switches tab', [() => navigateTo({ url: A }), () => win.type(HOME)], [MALL, A, HOME], 2],
    [
      'a typed address that cannot open shows the page still on top',
      [() => win.type('/pages/nope/nope')],
      [MALL, MALL],
      1,
    ],
  ] as [string, (() => unknown)[], string[], number][])('%s', async (_label, ops, entries, index) => {
    for (const op of ops) await step(op)
    expect(win.entries).toEqual(entries.map((e) => '#' + e))
    expect(win.index).toBe(index)
    expectAgreement()
  })

  it('a tab shown again is the same page, not a second one', async () => {
    await step(() => switchTab({ url: HOME }))
    // No onLoad and no onUnload: a tab that is left is hidden and kept.
    await stepAgreeing(() => win.type(MALL), ['home.onHide', 'mall.onShow'])
  })
})

describe("the browser's back and forward buttons", () => {
  it('pop and push pages with their lifecycle, by one or by more', async () => {
    await step(() => navigateTo({ url: A }))
    await step(() => navigateTo({ url: B }))
    await stepAgreeing(() => win.press(-1), ['b.onUnload', 'a.onShow'])
    // Going back unloaded B, so forward has to load it again, while A beneath is merely hidden.
    await stepAgreeing(() => win.press(1), ['a.onHide', 'b.onLoad', 'b.onShow'])
    // Pages unload from the top down, and only the page finally uncovered gets onShow.
    await stepAgreeing(() => win.press(-2), ['b.onUnload', 'a.onUnload', 'mall.onShow'])
    // Forward by two: the page between comes back unmounted and loads when it is shown.
    await step(() => win.press(2))
    expect(log).toEqual(['mall.onHide', 'b.onLoad', 'b.onShow'])
    // A is in the stack between these two but has no frame yet.
    expect(mounted()).toEqual([MALL, B])
    expectAgreement()
    await step(() => navigateBack())
    // A is uncovered for the first time since it was restored, so it loads before it shows.
    expect(log).toEqual(['b.onUnload', 'a.onLoad', 'a.onShow'])
    expect(win.index).toBe(1)
    expectAgreement()
  })

  it('after a tab switch, forward returns to the page over the old tab and back to the new tab', async () => {
    await step(() => navigateTo({ url: A }))
    // Rewrites entry 0 to HOME but leaves entry 1 ahead with its saved stack of MALL and A, which
    // the forward press below restores.
    await step(() => switchTab({ url: HOME }))
    await step(() => win.press(1))
    expect(log).toEqual(['home.onHide', 'a.onLoad', 'a.onShow'])
    expect(stack()).toEqual([MALL, A])
    expectAgreement()
    await step(() => win.press(-1))
    // Entry 0 now holds HOME, so back leads there and not to MALL, although MALL was the page
    // beneath A.
    expect(log).toEqual(['a.onUnload', 'home.onShow'])
    expect(stack()).toEqual([HOME])
    expectAgreement()
  })
})

describe('a reload', () => {
  it('brings the stack back; the pages below are mounted only when shown', async () => {
    await step(() => navigateTo({ url: `${A}?id=3` }))
    // The value has a non-ASCII character, a space and an ampersand: it must be encoded in the
    // address, yet reach onLoad decoded after the reload.
    await step(() => navigateTo({ url: `${B}?k=${encodeURIComponent('商 &')}` }))
    await boot(win.reload())
    expect(log).toEqual(['b.onLoad{"k":"商 &"}', 'b.onShow'])
    expect(stack()).toEqual([MALL, `${A}?id=3`, `${B}?k=%E5%95%86%20%26`])
    expect(mounted()).toEqual([B])
    expectAgreement()

    await step(() => navigateBack())
    // The query comes from the saved stack, as this page has not been loaded since the reload.
    expect(log).toEqual(['b.onUnload', 'a.onLoad{"id":"3"}', 'a.onShow'])
    expect(win.index).toBe(1)
    expectAgreement()
    await stepAgreeing(() => win.press(-1), ['a.onUnload', 'mall.onLoad', 'mall.onShow'])
    // The press back left B's entry ahead, so forward by two restores both pages but loads only
    // the top one.
    await stepAgreeing(() => win.press(2), ['mall.onHide', 'b.onLoad{"k":"商 &"}', 'b.onShow'])
  })

  it('leaves out saved pages that can no longer be opened', async () => {
    await step(() => navigateTo({ url: A }))
    await step(() => navigateTo({ url: B }))
    // The registration would otherwise survive the boot, and A would still count as a page that
    // can be opened.
    forgetPage(A)
    await boot(win.reload(), [A])
    expect(stack()).toEqual([MALL, B])
    expectAgreement()
  })

  it('shows a page below that can no longer be loaded as failed, with a way back', async () => {
    await step(() => navigateTo({ url: A }))
    await step(() => navigateTo({ url: B }))
    await boot(win.reload())
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Registered after the boot, which would replace it with the working page. The reload left A
    // unmounted, so going back is what calls this failing loader.
    registerPage(A, () => Promise.reject(new Error('chunk gone')))
    await step(() => navigateBack())
    const failed = document.querySelector<HTMLElement>(`.page-frame[data-route="${A}"] [data-test="page-failed"]`)
    expect(failed?.textContent).toContain('页面加载失败')
    // The button on the failed page must lead to the page beneath it, so the user is not stuck
    // there.
    await step(() => failed!.querySelector('button')!.click())
    expect(stack()).toEqual([MALL])
    expectAgreement()
  })

  it('of an address typed over the saved one opens that address', async () => {
    await step(() => navigateTo({ url: A }))
    // A new history made from the address alone, so the stack is just C, with neither MALL nor A
    // beneath it.
    await boot(createHistoryDouble('#' + C))
    expect(stack()).toEqual([C])
  })
})

describe('opening the app at an address', () => {
  it.each([
    ['no address', '', [MALL]],
    ['a page', `#${A}?id=3`, [`${A}?id=3`]],
    ['a tab', `#${HOME}`, [HOME]],
    ['an unknown route', '#/pages/nope/nope', [MALL]],
    ['a route whose page is not built', '#/pages/shopCar/submitOrder?goodsId=1', [MALL]],
  ])('%s', async (_label, hash, expected) => {
    // Whichever route it is, its page stands as not built yet.
    forgetPage('/pages/shopCar/submitOrder')
    await boot(createHistoryDouble(hash))
    expect(stack()).toEqual(expected)
    // Falling back to the entry tab rewrites the first entry; a second one would let back return
    // to the address that could not open.
    expect(win.entries).toHaveLength(1)
    expectAgreement()
  })
})

describe("a page's back arrow", () => {
  // Nothing lies beneath such a page, so the arrow has nowhere to go back to. The relaunch
  // replaces its entry, leaving MALL as the only one.
  it('on a page opened by its address alone, relaunches the entry tab', async () => {
    await boot(createHistoryDouble(`#${A}?id=3`))
    await step(() => navigateUp())
    expect(log).toEqual(['a.onUnload', 'mall.onLoad', 'mall.onShow'])
    expect(win.entries).toEqual(['#' + MALL])
    expectAgreement()
  })

  it('with a page below, goes back to it; on a lone tab, does nothing', async () => {
    await step(() => navigateTo({ url: A }))
    await step(() => navigateUp())
    expect(log).toEqual(['a.onUnload', 'mall.onShow'])
    // MALL is now alone in the stack and is already the entry tab, so not even a hide or show may
    // run.
    await step(() => navigateUp())
    expect(log).toEqual([])
    expect(stack()).toEqual([MALL])
  })
})

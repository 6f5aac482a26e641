/*
 * Mounts the real page host with the lifecycle and the error net, then makes pages and window
 * events fail and checks the log, the toast and the page stack. Setup starts each case on the mall
 * page and shares `app`, `win` and `errors` with it. Errors raised outside Vue are played by
 * dispatching events on `win`, a bare EventTarget handed to the net in place of the window. The
 * stack, the UI state and the toast's quiet time live in modules, so they are reset before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, type App, type Component } from 'vue'
import PageHost from './page-host.vue'
import { installLifecycle } from './lifecycle'
import { registerPage } from './pages'
import { getCurrentPages, navigateTo, reLaunch, resetPageStack, settled } from './page-stack'
import { UNCAUGHT_ERROR_TEXT, installErrorNet, resetErrorNet } from './error-net'
import { resetUi, uiState } from './ui'

const MALL = '/pages/mall/mall'
const HOOKS = '/pages/mall/goodsDetail'
const DRAW = '/pages/mall/search'

let app: App | null = null
let win: EventTarget
let errors: ReturnType<typeof vi.spyOn>

const boom = () => {
  throw new Error('boom')
}

const pages: Record<string, Component> = {
  [MALL]: { render: () => h('div', 'mall') },
  // Every kind of hook fails, and so does its button.
  [HOOKS]: {
    created: boom,
    onLoad: boom,
    // Fails as a rejected promise, not a synchronous throw, so a try/catch around the bare call
    // would miss it.
    async onShow() {
      throw new Error('late boom')
    },
    render: () => h('button', { onClick: boom }, 'hooks'),
  } as Component,
  [DRAW]: { render: boom },
}

/**
 * Waits in layers: the page stack first, then three Vue ticks for updates that cause further
 * updates, then a zero timer, by which time pending promise callbacks have run.
 */
async function flush() {
  await settled()
  for (let i = 0; i < 3; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

const frame = (route: string) => document.querySelector<HTMLElement>(`.page-frame[data-route="${route}"]`)
const paths = () => getCurrentPages().map((p) => p.path)

beforeEach(async () => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  resetPageStack()
  resetUi()
  // Without this, a toast from the case before, less than 3000 ms ago, would keep this case's
  // toast from showing.
  resetErrorNet()
  for (const [path, page] of Object.entries(pages)) registerPage(path, page)
  document.body.innerHTML = '<div id="host"></div>'
  // The net never removes its listeners, so a fresh target per case keeps earlier ones from
  // hearing these events.
  win = new EventTarget()
  app = createApp(PageHost)
  // Both installs come before the mount, as components created earlier would miss the merge
  // strategies and the mixin.
  installLifecycle(app)
  installErrorNet(app, win as unknown as Window)
  app.mount('#host')
  await reLaunch({ url: MALL })
  await flush()
})

afterEach(() => {
  app?.unmount()
  resetPageStack()
})

describe('the error net', () => {
  it('a page whose hooks and handlers throw is still drawn, the user sees one toast, and the app goes on', async () => {
    await navigateTo({ url: HOOKS })
    await flush()
    expect(frame(HOOKS)?.textContent).toBe('hooks')
    frame(HOOKS)!.querySelector('button')!.click()
    await flush()
    // created, onLoad, the rejected onShow and the tap: all logged, one toast.
    expect(errors).toHaveBeenCalledTimes(4)
    expect(uiState.toast?.title).toBe(UNCAUGHT_ERROR_TEXT)
    const shown = uiState.toast!.id
    // Comes within the 3000 ms that began with the first failure, so the toast keeps its id.
    win.dispatchEvent(Object.assign(new Event('error'), { error: new Error('in a timer') }))
    expect(uiState.toast!.id).toBe(shown)

    await navigateTo({ url: DRAW })
    await flush()
    expect(paths()).toEqual([MALL, HOOKS, DRAW])
  })

  it('a page that cannot be drawn offers a way back instead of a blank screen', async () => {
    await navigateTo({ url: DRAW })
    await flush()
    const failed = frame(DRAW)!.querySelector<HTMLElement>('[data-test="page-failed"]')
    expect(failed?.textContent).toContain('页面出错了')
    failed!.querySelector('button')!.click()
    await flush()
    expect(paths()).toEqual([MALL])
    expect(frame(MALL)!.style.display).toBe('')
  })

  it.each([
    ['an error thrown outside Vue', 'error', { error: new Error('in a timer') }, true],
    ['a rejected promise nobody handled', 'unhandledrejection', { reason: new Error('lost') }, true],
    [
      'a failure result (already shown by whoever failed)',
      'unhandledrejection',
      { reason: { errMsg: '【request】x' } },
      false,
    ],
  ])('%s', (_label, type, fields, toasts) => {
    // A plain Event has no `error` or `reason`, so they are assigned. It must be cancelable, or
    // `defaultPrevented` would stay false after `preventDefault()`.
    const ev = Object.assign(new Event(type, { cancelable: true }), fields)
    win.dispatchEvent(ev)
    expect(uiState.toast?.title === UNCAUGHT_ERROR_TEXT).toBe(toasts)
    if (type === 'unhandledrejection') expect(ev.defaultPrevented).toBe(true)
  })
})

// The page stack: every navigation goes through here. Lower pages stay alive (hidden), tab
// pages are created once and kept, and each page receives its lifecycle in the order a phone
// delivers it.
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { findRoute, isTabRoute } from '@/app-config'
import { isBuilt, loadPage } from './pages'
import { buildUrl, parseUrl, type Query } from './route-url'
import { showToast } from './ui'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPageScroll',
  'onPullDownRefresh',
  'onShareAppMessage',
  'onShareTimeline',
] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

type Listener = (arg?: unknown) => void

export interface PageEntry {
  id: number
  /** Route with its leading slash: "/pages/mall/goodsDetail". */
  path: string
  /** Route without the leading slash, as pages compare it. */
  route: string
  query: Query
  component: Component
  isTab: boolean
  visible: boolean
  vm: ComponentPublicInstance | null
  loaded: boolean
  unloaded: boolean
  scrollTop: number
  timers: Set<ReturnType<typeof setTimeout>>
  listeners: Map<string, Set<Listener>>
  el: HTMLElement | null
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

interface AddressBar {
  push(url: string, index: number): void
  replace(url: string, index: number): void
  /** Goes back `delta` entries; `then` runs once the browser has moved. */
  back(delta: number, then?: () => void): void
}

const state = reactive({
  /** Every live page, in the order they are drawn (tabs first, then the stack above them). */
  alive: [] as PageEntry[],
  /** The stack; its first element may be a tab page. */
  stack: [] as PageEntry[],
})
const tabs = new Map<string, PageEntry>()
let seq = 0
let chain: Promise<unknown> = Promise.resolve()
let addressBar: AddressBar | null = null

export const pageState = state

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function getCurrentPages(): PageEntry[] {
  return [...state.stack]
}

export function currentPage(): PageEntry | undefined {
  return top()
}

// ---- lifecycle ------------------------------------------------------------------------------

function handlersOf(vm: ComponentPublicInstance, hook: PageHook): ((...a: unknown[]) => unknown)[] {
  const h = (vm.$options as Record<string, unknown>)[hook]
  if (!h) return []
  return (Array.isArray(h) ? h : [h]) as ((...a: unknown[]) => unknown)[]
}

export function callHook(entry: PageEntry, hook: PageHook, arg?: unknown): unknown {
  const vm = entry.vm
  if (!vm) return undefined
  let last: unknown
  for (const fn of handlersOf(vm, hook)) {
    try {
      last = fn.call(vm, arg)
    } catch (e) {
      console.error(`[page ${entry.path}] ${hook} failed`, e)
    }
  }
  emit(entry, hook, arg)
  return last
}

function emit(entry: PageEntry, event: string, arg?: unknown) {
  entry.listeners.get(event)?.forEach((fn) => fn(arg))
}

/** Lets components inside a page follow its events (scroll, reach-bottom, show, hide, unload). */
export function onPageEvent(entry: PageEntry, event: PageHook, fn: Listener): () => void {
  let set = entry.listeners.get(event)
  if (!set) entry.listeners.set(event, (set = new Set()))
  set.add(fn)
  return () => set!.delete(fn)
}

/** Called by the page component as it is created (see the lifecycle mixin). */
export function attachPage(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = vm
  if (entry.loaded) return
  entry.loaded = true
  callHook(entry, 'onLoad', { ...entry.query })
  if (entry.visible) callHook(entry, 'onShow')
}

function show(entry: PageEntry) {
  entry.visible = true
  if (entry.loaded) callHook(entry, 'onShow')
}

function hide(entry: PageEntry) {
  if (!entry.visible) return
  entry.visible = false
  if (entry.loaded) callHook(entry, 'onHide')
}

function unload(entry: PageEntry) {
  if (entry.unloaded) return
  entry.unloaded = true
  entry.visible = false
  if (entry.loaded) callHook(entry, 'onUnload')
  for (const t of entry.timers) {
    clearTimeout(t)
    clearInterval(t)
  }
  entry.timers.clear()
  entry.listeners.clear()
  if (entry.isTab) tabs.delete(entry.path)
  const i = state.alive.indexOf(entry)
  if (i >= 0) state.alive.splice(i, 1)
}

// ---- operations -----------------------------------------------------------------------------

/** Every navigation asked for, kept for the test entry point. */
export const navigationLog: { op: string; url: string; ok: boolean; errMsg: string }[] = []

function logged(op: string, url: string, result: NavResult): NavResult {
  navigationLog.push({ op, url, ok: result.ok, errMsg: result.errMsg })
  if (navigationLog.length > 200) navigationLog.shift()
  return result
}

function fail(op: string, message: string, toast?: string): NavResult {
  if (toast) showToast({ title: toast, icon: 'none' })
  console.warn(`${op}:fail ${message}`)
  return { ok: false, errMsg: `${op}:fail ${message}` }
}

const ok = (op: string): NavResult => ({ ok: true, errMsg: `${op}:ok` })

async function resolveTarget(op: string, url: string, wantTab: boolean | null) {
  const { path, query } = parseUrl(url)
  if (!findRoute(path)) return { error: fail(op, `page "${path}" is not found`, '页面不存在') }
  const tab = isTabRoute(path)
  if (wantTab === false && tab) return { error: fail(op, `can not ${op} a tabbar page "${path}"`) }
  if (wantTab === true && !tab) return { error: fail(op, `can not switch to no-tabBar page "${path}"`) }
  if (!isBuilt(path)) return { error: fail(op, `page "${path}" is not built yet`, '该页面暂未开放') }
  const component = await loadPage(path)
  if (!component) return { error: fail(op, `page "${path}" could not be loaded`, '页面加载失败') }
  return { path, query, component, tab }
}

function makeEntry(path: string, query: Query, component: Component, isTab: boolean): PageEntry {
  return reactive({
    id: ++seq,
    path,
    route: path.slice(1),
    query,
    component: markRaw(component),
    isTab,
    visible: true,
    vm: null,
    loaded: false,
    unloaded: false,
    scrollTop: 0,
    timers: markRaw(new Set()),
    listeners: markRaw(new Map()),
    el: null,
  }) as PageEntry
}

function urlOf(entry: PageEntry): string {
  return buildUrl(entry.path, entry.query)
}

function queue<T>(job: () => Promise<T>): Promise<T> {
  const next = chain.then(job, job)
  chain = next.catch(() => undefined)
  return next
}

export function navigateTo(options: { url: string }): Promise<NavResult> {
  return queue(async () => logged('navigateTo', options.url, await doNavigateTo(options)))
}

async function doNavigateTo(options: { url: string }): Promise<NavResult> {
  const t = await resolveTarget('navigateTo', options.url, false)
  if ('error' in t) return t.error!
  const old = top()
  if (old) hide(old)
  const entry = makeEntry(t.path, t.query, t.component, false)
  state.stack.push(entry)
  state.alive.push(entry)
  addressBar?.push(urlOf(entry), state.stack.length - 1)
  return ok('navigateTo')
}

export function redirectTo(options: { url: string }): Promise<NavResult> {
  return queue(async () => logged('redirectTo', options.url, await doRedirectTo(options)))
}

async function doRedirectTo(options: { url: string }): Promise<NavResult> {
  const t = await resolveTarget('redirectTo', options.url, false)
  if ('error' in t) return t.error!
  const old = state.stack.pop()
  if (old) unload(old)
  const entry = makeEntry(t.path, t.query, t.component, false)
  state.stack.push(entry)
  state.alive.push(entry)
  addressBar?.replace(urlOf(entry), state.stack.length - 1)
  return ok('redirectTo')
}

function rewindAddressBar(then: () => void) {
  const depth = state.stack.length - 1
  if (addressBar && depth > 0) addressBar.back(depth, then)
  else then()
}

export function reLaunch(options: { url: string }): Promise<NavResult> {
  return queue(async () => logged('reLaunch', options.url, await doReLaunch(options)))
}

async function doReLaunch(options: { url: string }): Promise<NavResult> {
  const t = await resolveTarget('reLaunch', options.url, null)
  if ('error' in t) return t.error!
  const url = buildUrl(t.path, t.query)
  rewindAddressBar(() => addressBar?.replace(url, 0))
  for (const p of [...state.stack].reverse()) unload(p)
  for (const p of [...tabs.values()]) unload(p)
  state.stack.splice(0)
  const entry = makeEntry(t.path, t.query, t.component, t.tab)
  if (t.tab) tabs.set(t.path, entry)
  state.stack.push(entry)
  state.alive.push(entry)
  return ok('reLaunch')
}

export function switchTab(options: { url: string }): Promise<NavResult> {
  return queue(async () => logged('switchTab', options.url, await doSwitchTab(options)))
}

async function doSwitchTab(options: { url: string }): Promise<NavResult> {
  const t = await resolveTarget('switchTab', options.url, true)
  if ('error' in t) return t.error!
  const base = state.stack[0]
  const current = top()
  if (current && current.path === t.path) return ok('switchTab')
  const url = buildUrl(t.path)
  rewindAddressBar(() => addressBar?.replace(url, 0))
  // Close every non-tab page, topmost first.
  for (const p of [...state.stack].reverse()) if (!p.isTab) unload(p)
  if (base?.isTab && base.path !== t.path) hide(base)
  let entry = tabs.get(t.path)
  state.stack.splice(0)
  if (entry) {
    state.stack.push(entry)
    show(entry)
  } else {
    entry = makeEntry(t.path, {}, t.component, true)
    tabs.set(t.path, entry)
    state.stack.push(entry)
    state.alive.unshift(entry)
  }
  return ok('switchTab')
}

/** Pops `delta` pages; `fromBrowser` when the browser has already moved its own history. */
export function navigateBack(options: { delta?: number } = {}, fromBrowser = false): Promise<NavResult> {
  return queue(async () => {
    const available = state.stack.length - 1
    if (available < 1) return fail('navigateBack', 'cannot navigate back at first page')
    const delta = Math.min(Math.max(1, Math.floor(options.delta ?? 1)), available)
    for (let i = 0; i < delta; i++) unload(state.stack.pop()!)
    const now = top()!
    show(now)
    if (!fromBrowser) addressBar?.back(delta)
    return ok('navigateBack')
  })
}

/** Resolves once every queued navigation has finished. */
export function settled(): Promise<void> {
  return chain.then(() => undefined)
}

// ---- page timers ----------------------------------------------------------------------------

/** Timers owned by a page: they end when the page unloads. */
export function pageTimeout(entry: PageEntry, fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const id = setTimeout(() => {
    entry.timers.delete(id)
    fn()
  }, ms)
  entry.timers.add(id)
  return id
}

export function pageInterval(entry: PageEntry, fn: () => void, ms: number): ReturnType<typeof setInterval> {
  const id = setInterval(fn, ms)
  entry.timers.add(id)
  return id
}

export function clearPageTimer(entry: PageEntry, id: ReturnType<typeof setTimeout> | null | undefined): void {
  if (id == null) return
  clearTimeout(id)
  clearInterval(id)
  entry.timers.delete(id)
}

// ---- scrolling ------------------------------------------------------------------------------

const REACH_BOTTOM_DISTANCE = 50
const armed = new WeakMap<PageEntry, boolean>()

export function reportScroll(entry: PageEntry, scrollTop: number, clientHeight: number, scrollHeight: number): void {
  entry.scrollTop = scrollTop
  callHook(entry, 'onPageScroll', { scrollTop })
  const atBottom = scrollTop + clientHeight >= scrollHeight - REACH_BOTTOM_DISTANCE
  if (atBottom && armed.get(entry) !== false) {
    armed.set(entry, false)
    callHook(entry, 'onReachBottom')
  } else if (!atBottom) {
    armed.set(entry, true)
  }
}

/** After a page's content grows, reaching the bottom again counts anew. */
export function rearmReachBottom(entry: PageEntry): void {
  armed.set(entry, true)
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = top()?.el
  el?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

export function startPullDownRefresh(): void {
  const t = top()
  if (t) callHook(t, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  // No route enables the gesture; there is no indicator to stop.
}

// ---- address bar ----------------------------------------------------------------------------

function routeOfHash(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h && h.startsWith('/') ? h : ''
}

/** Keeps the browser's address bar and history in step with the stack. */
export function installAddressBar(win: Window, entryUrl: string): Promise<NavResult> {
  let index = 0
  let expectedPop: (() => void) | null = null
  let ignorePops = 0
  let adoptNextPush = false
  addressBar = {
    push(url, i) {
      index = i
      // An address typed into the bar already made its own history entry.
      if (adoptNextPush) win.history.replaceState({ veltora: i }, '', '#' + url)
      else win.history.pushState({ veltora: i }, '', '#' + url)
      adoptNextPush = false
    },
    replace(url, i) {
      index = i
      win.history.replaceState({ veltora: i }, '', '#' + url)
    },
    back(delta, then) {
      index -= delta
      ignorePops++
      expectedPop = then ?? null
      win.history.go(-delta)
    },
  }
  win.addEventListener('popstate', (ev) => {
    if (ignorePops > 0) {
      ignorePops--
      const then = expectedPop
      expectedPop = null
      then?.()
      return
    }
    if (typeof ev.state?.veltora !== 'number') {
      // A new address typed into the bar: open it on top.
      const url = routeOfHash(win.location.hash)
      if (!url) return
      const { path } = parseUrl(url)
      if (isTabRoute(path)) void switchTab({ url: path })
      else {
        adoptNextPush = true
        void navigateTo({ url }).then((r) => {
          if (!r.ok) {
            adoptNextPush = false
            const current = top()
            if (current) win.history.replaceState({ veltora: index }, '', '#' + urlOf(current))
          }
        })
      }
      return
    }
    const target = ev.state.veltora as number
    if (target < index) {
      const delta = index - target
      index = target
      void navigateBack({ delta }, true)
    } else if (target > index) {
      // Forward: open the address again on top.
      index = target
      const url = routeOfHash(win.location.hash)
      if (url) void queueForward(url)
    }
  })
  const start = routeOfHash(win.location.hash) || entryUrl
  return reLaunch({ url: start }).then((r) => (r.ok ? r : reLaunch({ url: entryUrl })))
}

function queueForward(url: string) {
  const { path } = parseUrl(url)
  return isTabRoute(path) ? switchTab({ url: path }) : navigateTo({ url })
}

/** For tests: forget every page and the address bar. */
export function resetPageStack(): void {
  for (const p of [...state.stack].reverse()) unload(p)
  for (const p of [...tabs.values()]) unload(p)
  state.stack.splice(0)
  state.alive.splice(0)
  tabs.clear()
  addressBar = null
  chain = Promise.resolve()
}

// The page stack: every navigation goes through here. Lower pages stay alive (hidden), tab
// pages are created once and kept, and each page receives its lifecycle in the order a phone
// delivers it.
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { entryPagePath, isTabRoute } from '@/app-config'
import { isBuilt, isRoute, loadPage } from './pages'
import { buildUrl, parseUrl, type Query } from './route-url'
import { showToast } from './ui'
import { reportUncaught } from './error-net'
import { AddressBar, type BrowserWindow, type SavedPage, type StackPort } from './address-bar'
import PageFailed from './page-failed.vue'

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
  /** Kept in the browser's history with the page's address, so a reload can bring it back. */
  key: string
  /** Route with its leading slash: "/pages/mall/goodsDetail". */
  path: string
  /** Route without the leading slash, as pages compare it. */
  route: string
  query: Query
  /** Null while a page brought back by a reload waits below the top: it is mounted when shown. */
  component: Component | null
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
let detachAddressBar: (() => void) | null = null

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
    // One failing handler neither stops the others nor the navigation that called it.
    const where = `page ${entry.path} ${hook}`
    try {
      last = fn.call(vm, arg)
      if (last instanceof Promise) last.catch((e: unknown) => reportUncaught(e, where))
    } catch (e) {
      reportUncaught(e, where)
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

async function loadComponent(path: string): Promise<Component | undefined> {
  try {
    return await loadPage(path)
  } catch (e) {
    // A chunk that cannot be fetched (network gone, app updated under the page) is a refusal.
    console.error(`[page ${path}] could not be loaded`, e)
    return undefined
  }
}

async function resolveTarget(op: string, url: string, wantTab: boolean | null) {
  const { path, query } = parseUrl(url)
  if (!isRoute(path)) return { error: fail(op, `page "${path}" is not found`, '页面不存在') }
  const tab = isTabRoute(path)
  if (wantTab === false && tab) return { error: fail(op, `can not ${op} a tabbar page "${path}"`) }
  if (wantTab === true && !tab) return { error: fail(op, `can not switch to no-tabBar page "${path}"`) }
  if (!isBuilt(path)) return { error: fail(op, `page "${path}" is not built yet`, '该页面暂未开放') }
  const component = await loadComponent(path)
  if (!component) return { error: fail(op, `page "${path}" could not be loaded`, '页面加载失败') }
  return { path, query, component, tab }
}

let keySeq = 0
const keyPrefix = Date.now().toString(36) + Math.random().toString(36).slice(2, 6)

function makeEntry(
  path: string,
  query: Query,
  component: Component | null,
  isTab: boolean,
  key = `${keyPrefix}.${++keySeq}`,
): PageEntry {
  return reactive({
    id: ++seq,
    key,
    path,
    route: path.slice(1),
    query,
    component: component && markRaw(component),
    isTab,
    visible: !!component,
    vm: null,
    loaded: false,
    unloaded: false,
    scrollTop: 0,
    timers: markRaw(new Set()),
    listeners: markRaw(new Map()),
    el: null,
  }) as PageEntry
}

/** Mounts a page that was waiting below the top; one that cannot be loaded says so and offers back. */
async function wake(entry: PageEntry): Promise<void> {
  if (entry.component) return
  entry.component = markRaw((await loadComponent(entry.path)) ?? PageFailed)
}

function urlOf(entry: PageEntry): string {
  return buildUrl(entry.path, entry.query)
}

function savedStack(): SavedPage[] {
  return state.stack.map((p) => ({ key: p.key, url: urlOf(p) }))
}

function queue<T>(job: () => Promise<T>): Promise<T> {
  const next = chain.then(job, job)
  chain = next.catch(() => undefined)
  return next
}

export function navigateTo(options: { url: string }): Promise<NavResult> {
  return queue(async () => logged('navigateTo', options.url, await openOnTop('navigateTo', options.url)))
}

export function redirectTo(options: { url: string }): Promise<NavResult> {
  return queue(async () => logged('redirectTo', options.url, await openOnTop('redirectTo', options.url)))
}

/** Opens `url` above the top page, which `navigateTo` hides and `redirectTo` closes. */
async function openOnTop(method: 'navigateTo' | 'redirectTo', url: string): Promise<NavResult> {
  const t = await resolveTarget(method, url, false)
  if ('error' in t) return t.error!
  const replacing = method === 'redirectTo'
  const old = replacing ? state.stack.pop() : top()
  if (old) (replacing ? unload : hide)(old)
  const entry = makeEntry(t.path, t.query, t.component, false)
  state.stack.push(entry)
  state.alive.push(entry)
  if (replacing) addressBar?.replaced(savedStack())
  else addressBar?.pushed(savedStack())
  return ok(method)
}

export function reLaunch(options: { url: string }): Promise<NavResult> {
  return queue(async () => logged('reLaunch', options.url, await doReLaunch(options)))
}

async function doReLaunch(options: { url: string }): Promise<NavResult> {
  const t = await resolveTarget('reLaunch', options.url, null)
  if ('error' in t) return t.error!
  for (const p of [...state.stack].reverse()) unload(p)
  for (const p of [...tabs.values()]) unload(p)
  state.stack.splice(0)
  const entry = makeEntry(t.path, t.query, t.component, t.tab)
  if (t.tab) tabs.set(t.path, entry)
  state.stack.push(entry)
  state.alive.push(entry)
  await addressBar?.rebased(savedStack())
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
  // Close every non-tab page, topmost first.
  for (const p of [...state.stack].reverse()) if (!p.isTab) unload(p)
  if (base?.isTab && base.path !== t.path) hide(base)
  let entry = tabs.get(t.path)
  state.stack.splice(0)
  if (entry) {
    state.stack.push(entry)
    await wake(entry)
    show(entry)
  } else {
    entry = makeEntry(t.path, {}, t.component, true)
    tabs.set(t.path, entry)
    state.stack.push(entry)
    state.alive.unshift(entry)
  }
  await addressBar?.rebased(savedStack())
  return ok('switchTab')
}

/** Pops `delta` pages (at most down to the first). */
export function navigateBack(options: { delta?: number } = {}): Promise<NavResult> {
  return queue(async () => {
    const available = state.stack.length - 1
    if (available < 1) return fail('navigateBack', 'cannot navigate back at first page')
    const delta = Math.min(Math.max(1, Math.floor(options.delta ?? 1)), available)
    for (let i = 0; i < delta; i++) unload(state.stack.pop()!)
    const now = top()!
    await wake(now)
    show(now)
    await addressBar?.back(delta, savedStack())
    return ok('navigateBack')
  })
}

/**
 * What a page's back arrow does: back to the page below, or, on a page opened by its address
 * with nothing below it, home to the entry tab.
 */
export function navigateUp(): Promise<NavResult> {
  if (state.stack.length > 1) return navigateBack()
  const t = top()
  if (t && !t.isTab) return reLaunch({ url: '/' + entryPagePath })
  return Promise.resolve(fail('navigateBack', 'cannot navigate back at first page'))
}

// ---- restoring a stack from the browser's history ---------------------------------------------

interface Wanted {
  key: string
  path: string
  query: Query
  tab: boolean
}

/** The saved pages that can still be opened: known, built, and a tab only at the bottom. */
function openable(pages: SavedPage[]): Wanted[] {
  const out: Wanted[] = []
  for (const p of pages) {
    const { path, query } = parseUrl(p.url)
    const tab = isTabRoute(path)
    if (!isRoute(path) || !isBuilt(path) || (tab && out.length > 0)) continue
    out.push({ key: p.key, path, query, tab })
  }
  return out
}

const samePage = (entry: PageEntry, w: Wanted) =>
  entry.path === w.path && (entry.isTab || (entry.key === w.key && urlOf(entry) === buildUrl(w.path, w.query)))

/**
 * Makes the stack the saved one. Pages both have in common at the bottom stay as they are; those
 * above close (tab pages only hide); the missing ones come back, but only the top is mounted:
 * the others wait until they are shown. Moving back is then a pop and moving forward a push,
 * with their lifecycle.
 */
async function doRestore(pages: SavedPage[]): Promise<boolean> {
  const wanted = openable(pages)
  if (!wanted.length) return false
  let common = 0
  while (common < state.stack.length && common < wanted.length && samePage(state.stack[common], wanted[common])) {
    common++
  }
  if (common === wanted.length && common === state.stack.length) return true
  const last = wanted[wanted.length - 1]
  const liveTop = common === wanted.length ? state.stack[common - 1] : last.tab ? tabs.get(last.path) : undefined
  // Load the new top first: if it cannot be loaded, the stack stays as it was.
  const topComponent = liveTop ? null : await loadComponent(last.path)
  if (!liveTop && !topComponent) {
    fail('history', `page "${last.path}" could not be loaded`, '页面加载失败')
    return false
  }
  const old = top()
  for (const p of state.stack.slice(common).reverse()) {
    if (p.isTab) hide(p)
    else unload(p)
  }
  state.stack.splice(common)
  if (old && !old.unloaded && old !== liveTop) hide(old)
  for (let i = common; i < wanted.length; i++) {
    const w = wanted[i]
    const isTop = i === wanted.length - 1
    let entry = w.tab ? tabs.get(w.path) : undefined
    if (!entry) {
      entry = makeEntry(w.path, w.query, isTop ? (topComponent ?? null) : null, w.tab, w.key)
      if (w.tab) {
        tabs.set(w.path, entry)
        state.alive.unshift(entry)
      } else {
        state.alive.push(entry)
      }
    }
    state.stack.push(entry)
  }
  const now = top()!
  // A page made just now loads and shows as it mounts; one kept alive is shown again.
  if (now.loaded || !now.component) {
    await wake(now)
    show(now)
  }
  return true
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

// ---- address bar ----------------------------------------------------------------------------

const stackPort: StackPort = {
  pages: savedStack,
  restore: doRestore,
  open(url) {
    // Inside a queued job already: run the navigation itself, not through the queue.
    const { path } = parseUrl(url)
    return isTabRoute(path)
      ? doSwitchTab({ url: path }).then((r) => logged('switchTab', path, r))
      : openOnTop('navigateTo', url).then((r) => logged('navigateTo', url, r))
  },
}

/**
 * Keeps the browser's address bar and history in step with the stack, then opens the app: the
 * stack this history entry had (a reload), else the address it was opened at, else the entry page.
 */
export function installAddressBar(win: BrowserWindow, entryUrl: string): Promise<NavResult> {
  detachAddressBar?.()
  const bar = new AddressBar(win)
  addressBar = bar
  const onPop = () => {
    if (bar.popped()) void queue(() => bar.follow(stackPort))
  }
  win.addEventListener('popstate', onPop)
  detachAddressBar = () => win.removeEventListener('popstate', onPop)
  const saved = bar.reloaded()
  const restored = saved
    ? queue(async () => {
        if (!(await doRestore(saved))) return false
        bar.replaced(savedStack())
        return true
      })
    : Promise.resolve(false)
  return restored.then((done) => {
    if (done) return ok('reLaunch')
    const start = bar.openedAt() || entryUrl
    return reLaunch({ url: start }).then((r) => (r.ok || start === entryUrl ? r : reLaunch({ url: entryUrl })))
  })
}

/** For tests: forget every page and the address bar. */
export function resetPageStack(): void {
  for (const p of [...state.stack].reverse()) unload(p)
  for (const p of [...tabs.values()]) unload(p)
  state.stack.splice(0)
  state.alive.splice(0)
  tabs.clear()
  detachAddressBar?.()
  detachAddressBar = null
  addressBar = null
  chain = Promise.resolve()
}

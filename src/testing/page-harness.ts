// For component tests of pages: opens a route in a real page host, so the page gets its
// lifecycle (onLoad, onShow, reach-bottom) from the container as it does in the app.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { installGlobals } from '@/install'
import { BAD_REPLY_MESSAGE, http, type CallOptions } from '@/config/http'
import PageHost from '@/container/page-host.vue'
import * as stack from '@/container/page-stack'
import { navigationLog, reLaunch, resetPageStack, settled } from '@/container/page-stack'
import { registerPage } from '@/container/pages'
import { enableDoubles, resetDoubles } from '@/container/doubles'
import { setShellPlatform } from '@/container/system'
import { resetUi } from '@/container/ui'
import { store } from '@/store'

export type Reply = unknown | Error | Promise<unknown>

/**
 * Answers `post` by path; an Error answer is a failed request, and an answer of another shape
 * than the caller's check takes is refused as the client refuses it.
 */
export function fakePost(answer: (path: string, body: any) => Reply) {
  return vi.spyOn(http, 'post').mockImplementation(async (path: string, body?: unknown, options?: unknown) => {
    const reply = await answer(path, body)
    if (reply instanceof Error) throw { errMsg: '【request】' + reply.message }
    const expect = (options as CallOptions<unknown> | undefined)?.expect
    if (expect && !expect(reply)) throw { errMsg: '【request】' + BAD_REPLY_MESSAGE }
    return reply as never
  })
}

let host: VueWrapper | null = null

/** Pages the tested page opens are replaced by empty ones, so only the tested page runs. */
export function stubPages(...paths: string[]): void {
  for (const path of paths) registerPage(path, { name: 'StubPage', render: () => null })
}

export async function openPage(url: string): Promise<VueWrapper> {
  closePages()
  host = mount(PageHost, { global: { plugins: [{ install: installGlobals }] }, attachTo: document.body })
  await reLaunch({ url })
  await flushPromises()
  return host
}

export function closePages(): void {
  resetPageStack()
  resetUi()
  navigationLog.splice(0)
  host?.unmount()
  host = null
}

/** Addresses the page asked to open, oldest first. */
export async function navigatedTo(): Promise<string[]> {
  await settled()
  return navigationLog.slice(1).map((n) => n.url)
}

/** What a faked call was asked: the path and, when there is one, the body or query. */
export function sentOf(spy: { mock: { calls: unknown[][] } }): unknown[][] {
  return spy.mock.calls.map(([path, data]) => (data === undefined ? [path] : [path, data]))
}

/** Opens `url` above another page, as the app opens it, so that it can go back. */
export async function openAbove(url: string, below = '/pages/my/my'): Promise<VueWrapper> {
  const page = await openPage(below)
  await stack.navigateTo({ url })
  await flushPromises()
  return page
}

/** The element a page marks with `data-test="<test>"`. */
export const byTest = (page: VueWrapper, test: string) => page.find(`[data-test="${test}"]`)

/** Types digits on the page's code sheet and waits for it to hand them over. */
export async function typeCode(page: VueWrapper, digits: string) {
  for (const d of digits) await page.find(`.code-sheet [data-key="${d}"]`).trigger('click')
  await new Promise((r) => setTimeout(r, 250))
  await flushPromises()
}

/** Each test starts signed out with nothing stored, and ends with its pages closed and real timers. */
export function signedOutEachTest(): void {
  beforeEach(() => {
    localStorage.clear()
    store.commit('clearAccount')
  })
  afterEach(() => {
    closePages()
    vi.useRealTimers()
  })
}

/** Closes the pages and puts the doubles, the platform and the user's place back as they were. */
export function closePagesAndPlace(): void {
  closePages()
  resetDoubles()
  enableDoubles(false)
  setShellPlatform(null)
  store.commit('setAddressInfo', { city: '', cityId: '', latitude: 0, longitude: 0 })
}

/** Spies on the http client's get, post and put; the check it returns says none of them ran. */
export function watchRequests(): () => void {
  const spies = [vi.spyOn(http, 'get'), vi.spyOn(http, 'post'), vi.spyOn(http, 'put')]
  return () => {
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  }
}

// The one entry point through which tests reach the container: unit tests import it, and
// browser journeys reach it as `window.__VELTORA_TEST__.api` once the page has declared
// `window.__VELTORA_TEST__ = {}` before the app starts (an init script). Nothing is exposed
// otherwise.
import { callsOf, enableDoubles, programDouble, resetDoubles, type DoubleName } from '@/container/doubles'
import { setShellPlatform } from '@/container/system'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationLog,
  reLaunch,
  redirectTo,
  switchTab,
} from '@/container/page-stack'
import { store, type MutationName } from '@/store'
import { endPlayback } from '@/container/audio'
import { setKeyboardHeight } from '@/container/keyboard'
import { overrideUserAgent } from '@/container/system'

/** A browser history for unit tests of the address bar: install it with `installAddressBar`. */
export { createHistoryDouble, type HistoryDouble } from '@/container/history-double'

const OPS = { navigateTo, redirectTo, reLaunch, switchTab }

export interface TestApi {
  /** Program the answer every later call of a double gets; unprogrammed doubles fail. */
  program(name: DoubleName, answer: unknown): void
  /** What the app asked of a double, oldest first. */
  calls(name: DoubleName): unknown[]
  /** Every navigation the app asked for, with its outcome. */
  navigations(): { op: string; url: string; ok: boolean; errMsg: string }[]
  /** The open pages, bottom first. */
  stack(): { path: string; query: Record<string, string> }[]
  /** Asks the page stack for a navigation, as a page would. */
  navigate(op: keyof typeof OPS | 'navigateBack', url?: string): Promise<{ ok: boolean; errMsg: string }>
  /** Runs the app as if inside a native shell ("android" asks runtime permissions), or in a plain browser (null). */
  setPlatform(platform: 'android' | 'ios' | null): void
  reset(): void
  /** Commits to the app's store, as a page would, to put records in place for a journey. */
  commit(name: MutationName, payload?: unknown): void
  /** A copy of the store's state. */
  storeState(): Record<string, unknown>
  /** The keyboard appears at this height in px, or hides with 0. */
  keyboardHeight(height: number): void
  /** The sound the player is playing reaches its end. */
  endPlayback(): void
  /** The user agent the app reads from now on (null: the browser's own). */
  setUserAgent(ua: string | null): void
}

export const testApi: TestApi = {
  program: programDouble,
  calls: callsOf,
  navigations: () => navigationLog.map((n) => ({ ...n })),
  stack: () => getCurrentPages().map((p) => ({ path: p.path, query: { ...p.query } })),
  navigate: (op, url = '') => (op === 'navigateBack' ? navigateBack() : OPS[op]({ url })),
  setPlatform: setShellPlatform,
  reset() {
    resetDoubles()
    setShellPlatform(null)
    navigationLog.splice(0)
  },
  commit: (name, payload) => (store.commit as (n: MutationName, p?: unknown) => void)(name, payload),
  storeState: () => JSON.parse(JSON.stringify(store.state)),
  keyboardHeight: setKeyboardHeight,
  endPlayback,
  setUserAgent: overrideUserAgent,
}

export function enableTesting(): TestApi {
  enableDoubles(true)
  return testApi
}

declare global {
  interface Window {
    __VELTORA_TEST__?: { api?: TestApi }
  }
}

/** Called at start-up: exposes the api only when a test prepared the page for it. */
export function exposeForBrowserTests(win: Window): void {
  if (!win.__VELTORA_TEST__) return
  win.__VELTORA_TEST__.api = enableTesting()
}

// A browser window's history for unit tests, behaving as a browser does with same-document
// entries: a push drops the entries ahead, moving through history is asynchronous and ends
// with popstate, an address typed into the bar is a new entry without state, and a reload
// keeps the entries and their states but starts a new document. Reach it through testing.ts.
import type { BrowserWindow } from './address-bar'

interface Entry {
  state: unknown
  hash: string
}

interface Session {
  entries: Entry[]
  index: number
  pending: number
}

export interface HistoryDouble extends BrowserWindow {
  /** The entries' fragments ("#/pages/mall/mall"), oldest first. */
  readonly entries: string[]
  /** Where the browser is in `entries`. */
  readonly index: number
  /** The browser's own back (negative) or forward button, held down to move `delta` entries. */
  press(delta: number): void
  /** An address typed into the bar and entered: a new entry without state. */
  type(route: string): void
  /** The same history in a new document: listeners of this one hear nothing more. */
  reload(): HistoryDouble
  /** Resolves once every move in flight has been delivered. */
  settle(): Promise<void>
}

const fragmentOf = (url: string) => {
  const i = url.indexOf('#')
  return i < 0 ? '' : url.slice(i)
}

/** A window opened at `hash` ("#/pages/mall/goodsDetail?id=3", or "" for the bare address). */
export function createHistoryDouble(hash = ''): HistoryDouble {
  return windowOn({ entries: [{ state: null, hash }], index: 0, pending: 0 })
}

function windowOn(session: Session): HistoryDouble {
  const listeners = new Set<() => void>()
  let alive = true
  const current = () => session.entries[session.index]

  const traverse = (delta: number) => {
    const target = session.index + delta
    // Like a browser: a move past either end does nothing.
    if (delta === 0 || target < 0 || target >= session.entries.length) return
    session.pending++
    setTimeout(() => {
      session.pending--
      if (!alive) return
      session.index = target
      listeners.forEach((fn) => fn())
    }, 0)
  }

  const double: HistoryDouble = {
    history: {
      get state() {
        return structuredClone(current().state)
      },
      pushState(data, _unused, url) {
        session.entries.splice(session.index + 1)
        session.entries.push({ state: structuredClone(data), hash: fragmentOf(url) })
        session.index++
      },
      replaceState(data, _unused, url) {
        session.entries[session.index] = { state: structuredClone(data), hash: fragmentOf(url) }
      },
      go: traverse,
    },
    location: {
      get hash() {
        return current().hash
      },
    },
    addEventListener: (_type, fn) => void listeners.add(fn),
    removeEventListener: (_type, fn) => void listeners.delete(fn),
    get entries() {
      return session.entries.map((e) => e.hash)
    },
    get index() {
      return session.index
    },
    press: traverse,
    type(route) {
      session.entries.splice(session.index + 1)
      session.entries.push({ state: null, hash: '#' + route })
      session.index++
      session.pending++
      setTimeout(() => {
        session.pending--
        if (alive) listeners.forEach((fn) => fn())
      }, 0)
    },
    reload() {
      alive = false
      listeners.clear()
      return windowOn(session)
    },
    async settle() {
      while (session.pending > 0) await new Promise((r) => setTimeout(r, 0))
    },
  }
  return double
}

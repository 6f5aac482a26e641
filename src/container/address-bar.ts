// The browser's address bar and history, kept in step with the page stack. Every history entry
// the app writes holds the whole stack it showed (each page's key and address), so a reload
// brings that stack back and the browser's back and forward buttons land on what the entry
// holds. This module decides what to write and when; it touches the browser only through the
// small port below, so tests drive it with a history double.

export interface SavedPage {
  /** Stays with a page across reloads, so a page kept in the stack is told from a new one. */
  key: string
  /** Route and query: "/pages/mall/goodsDetail?id=3". */
  url: string
}

/** What the app needs of a browser window. */
export interface BrowserWindow {
  history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url: string): void
    replaceState(data: unknown, unused: string, url: string): void
    go(delta: number): void
  }
  location: { readonly hash: string }
  addEventListener(type: 'popstate', listener: () => void): void
  removeEventListener(type: 'popstate', listener: () => void): void
}

/** What the address bar needs of the page stack when the browser moves by itself. */
export interface StackPort {
  /** The open pages, bottom first. */
  pages(): SavedPage[]
  /** Shows exactly these pages: the browser moved to an entry that holds them. */
  restore(pages: SavedPage[]): Promise<unknown>
  /** Opens on top an address that came without pages of ours (typed into the bar or followed). */
  open(url: string): Promise<unknown>
}

const MARK = 'veltora'

function stateOf(pages: SavedPage[]) {
  return { [MARK]: { pages: pages.map((p) => ({ key: p.key, url: p.url })) } }
}

/** The pages a history entry holds, or null when it is not one of ours (or not readable). */
export function savedPagesOf(state: unknown): SavedPage[] | null {
  const saved = (state as Record<string, { pages?: unknown } | undefined> | null)?.[MARK]
  const pages = saved?.pages
  if (!Array.isArray(pages) || !pages.length) return null
  const ok = pages.every(
    (p) => typeof p?.key === 'string' && typeof p?.url === 'string' && (p.url as string).startsWith('/'),
  )
  return ok ? pages.map((p) => ({ key: p.key as string, url: p.url as string })) : null
}

/** The route in an address's fragment ("#/pages/x?a=1" gives "/pages/x?a=1"), or "". */
export function routeOfHash(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/') ? h : ''
}

export class AddressBar {
  /** What the current entry holds. */
  private shown: SavedPage[] = []
  /** The browser made an entry of its own (an address typed): the next write takes it over. */
  private adopting = false
  private arrive: (() => void) | null = null
  private readonly win: BrowserWindow
  private readonly settleMs: number

  constructor(win: BrowserWindow, settleMs = 1000) {
    this.win = win
    this.settleMs = settleMs
  }

  /** The pages the document opened with, when the entry holds them and shows their address: a reload. */
  reloaded(): SavedPage[] | null {
    const pages = savedPagesOf(this.win.history.state)
    return pages && pages[pages.length - 1].url === routeOfHash(this.win.location.hash) ? pages : null
  }

  /** The address the document opened at, when it names a route. */
  openedAt(): string {
    return routeOfHash(this.win.location.hash)
  }

  /** A page was pushed: a new entry. */
  pushed(pages: SavedPage[]): void {
    if (this.adopting) return this.write(pages)
    this.shown = pages
    this.win.history.pushState(stateOf(pages), '', '#' + pages[pages.length - 1].url)
  }

  /** The top page was replaced, or the stack changed in place. */
  replaced(pages: SavedPage[]): void {
    this.write(pages)
  }

  /** `delta` pages were popped: the browser goes back as far, and that entry takes the stack. */
  async back(delta: number, pages: SavedPage[]): Promise<void> {
    if (!this.adopting && delta > 0) await this.go(-delta)
    this.write(pages)
  }

  /** The stack was started again from one page (relaunch, switch tab): back to its first entry. */
  async rebased(pages: SavedPage[]): Promise<void> {
    const depth = this.shown.length - 1
    if (!this.adopting && depth > 0) await this.go(-depth)
    this.write(pages)
  }

  /**
   * Call on every popstate. False when the move was one the app asked for; true when the browser
   * moved by itself, and `follow` must then run (behind any navigation in progress).
   */
  popped(): boolean {
    const arrive = this.arrive
    if (!arrive) return true
    this.arrive = null
    arrive()
    return false
  }

  /** Brings the stack to the entry the browser moved to; an entry without pages opens its address. */
  async follow(stack: StackPort): Promise<void> {
    // Read now, not at the event: a navigation that ran in between has written its own entry.
    const pages = savedPagesOf(this.win.history.state)
    if (pages) {
      await stack.restore(pages)
      this.write(stack.pages())
      return
    }
    const url = routeOfHash(this.win.location.hash)
    this.adopting = true
    try {
      if (url) await stack.open(url)
    } finally {
      // Refused or nothing to open: the entry shows the page that is still on top.
      if (this.adopting) this.write(stack.pages())
    }
  }

  private write(pages: SavedPage[]): void {
    this.adopting = false
    if (!pages.length) return
    this.shown = pages
    this.win.history.replaceState(stateOf(pages), '', '#' + pages[pages.length - 1].url)
  }

  /** Moves the browser and waits until it has arrived (or, if it never says so, a moment). */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(() => {
        if (this.arrive === done) this.arrive = null
        resolve()
      }, this.settleMs)
      this.arrive = done
      this.win.history.go(delta)
    })
  }
}

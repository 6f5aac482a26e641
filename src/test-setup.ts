// Unit tests run in happy-dom, which lays nothing out: every box measures zero. Reported as a
// window of no height, so that Vant's list never takes a zero-sized page for its bottom; the
// list then loads on mount, on the page's reach-bottom event and on reloads, and its own
// scroll check is exercised in the browser journeys.
if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 0 })
}

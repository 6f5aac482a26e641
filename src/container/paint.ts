// Work that must not hold up a drawing, or the start's own requests, runs after them.

/** Runs `fn` after the next frame is painted (at once where the browser draws no frames). */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  // A frame callback runs just before the paint; a task it queues runs just after.
  requestAnimationFrame(() => setTimeout(fn, 0))
}

// What the first page still waits for after the document has loaded (its first pictures).
const holds: Promise<unknown>[] = []

/**
 * The start is not over until `until` settles, or `cap` ms have passed, or the returned release
 * is called (the page that held it is gone): the first page's pictures come after the
 * document's load, and later requests would take the connections they need.
 */
export function holdStart(until: Promise<unknown>, cap = 3000): () => void {
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  const timer = setTimeout(release, cap)
  const hold: Promise<unknown> = Promise.race([until.catch(() => {}), released]).finally(() => {
    clearTimeout(timer)
    // A settled hold holds nothing: each mount of the tab adds one, so it leaves the list.
    holds.splice(holds.indexOf(hold), 1)
  })
  holds.push(hold)
  return release
}

/**
 * Runs `fn` once the start is over: the document and everything it asked for have loaded, the
 * frame after is painted, and what the first page held the start for (`holdStart`) is in.
 * Until then, more requests would only queue before the ones the first page shows.
 */
export function afterStart(fn: () => void): void {
  const over = () => afterNextPaint(() => void Promise.all(holds).then(fn))
  const doc = globalThis.document
  if (!doc || doc.readyState === 'complete') return over()
  globalThis.addEventListener('load', over, { once: true })
}

/** Settles once each of these pictures has loaded or failed. */
export function picturesIn(pictures: Iterable<HTMLImageElement>): Promise<void> {
  const pending = [...pictures]
    .filter((img) => !img.complete)
    .map(
      (img) =>
        new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true })
          img.addEventListener('error', () => done(), { once: true })
        }),
    )
  return Promise.all(pending).then(() => {})
}

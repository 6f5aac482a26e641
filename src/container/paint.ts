// Work that must not hold up a drawing, or the start's own requests, runs after them.

/** Runs `fn` after the next frame is painted (at once where the browser draws no frames). */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  // A frame callback runs just before the paint; a task it queues runs just after.
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/**
 * Runs `fn` once the start is over: the document and everything it asked for (the first page's
 * pictures) have loaded, and the frame after is painted. Until then, more requests would only
 * queue before the ones the first page shows.
 */
export function afterStart(fn: () => void): void {
  const doc = globalThis.document
  if (!doc || doc.readyState === 'complete') return afterNextPaint(fn)
  globalThis.addEventListener('load', () => afterNextPaint(fn), { once: true })
}

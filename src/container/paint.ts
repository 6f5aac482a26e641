// Work that must not hold up a drawing runs once the browser has put the next frame on screen.

/** Runs `fn` after the next frame is painted (at once where the browser draws no frames). */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  // A frame callback runs just before the paint; a task it queues runs just after.
  requestAnimationFrame(() => setTimeout(fn, 0))
}

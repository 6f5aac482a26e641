// Server date-time texts ("2026-12-28 10:00:00", or written with "/"), read as local time.
// Every "-" becomes "/" first, the form every phone browser reads alike.

/** Milliseconds of the moment a server text names, or NaN when it names none. */
export function parseServerTime(text: unknown): number {
  return new Date(String(text ?? '').replace(/-/g, '/')).getTime()
}

/** Milliseconds from `now` until the moment named; 0 once it has passed or when none is named. */
export function msUntil(text: unknown, now = Date.now()): number {
  const t = parseServerTime(text)
  return Number.isNaN(t) ? 0 : Math.max(0, t - now)
}

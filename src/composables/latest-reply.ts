// "The latest reply wins": a request asked again before its earlier answer arrived (a tab shown
// twice, a second category tap) must not be overwritten by that earlier answer.
import { onOwnerGone } from './owner'

export interface LatestReply {
  /** Starts an ask; the check it returns says whether that ask is still the latest one. */
  next(): () => boolean
  /** Makes every ask under way stale (a reload, a page going away). */
  drop(): void
}

export function useLatestReply(): LatestReply {
  let latest = 0
  const tickets: LatestReply = {
    next() {
      const mine = ++latest
      return () => mine === latest
    },
    drop() {
      latest++
    },
  }
  onOwnerGone(tickets.drop)
  return tickets
}

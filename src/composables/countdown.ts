// Countdowns to moments the server names in its date-time texts ("-" or "/" dates). One page
// timer redraws every countdown of the page each second; it belongs to the page, so it ends
// when the page unloads, and `stop()` ends it sooner (a page hidden, a list reloading).
import { reactive } from 'vue'
import { clearPageTimeout, setPageInterval } from '@/container'
import { getHours, getMinutes, getSeconds } from '@/config/filters'
import { msUntil } from '@/config/dates'
import { currentOwner, onOwnerGone } from './owner'

export const TICK_MS = 1000

export interface TimeLeft {
  ms: number
  hours: string
  minutes: string
  seconds: string
}

export interface Countdown {
  /** The moment the countdowns were last drawn for. */
  readonly now: number
  readonly running: boolean
  /** Draws now and then every second until stopped; a running countdown goes on as it is. */
  start(): void
  stop(): void
  /** Time left until a server time text, as of the last drawing; all zero for a moment passed or none. */
  left(target: unknown): TimeLeft
}

/** `owner` is the component whose page owns the timer; from `setup()` it is the caller. */
export function useCountdown(owner: unknown = currentOwner()): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const countdown = reactive({
    now: Date.now(),
    running: false,
    start() {
      countdown.now = Date.now()
      if (timer !== null) return
      countdown.running = true
      timer = setPageInterval(owner, () => (countdown.now = Date.now()), TICK_MS)
    },
    stop() {
      if (timer !== null) clearPageTimeout(owner, timer)
      timer = null
      countdown.running = false
    },
    left(target: unknown): TimeLeft {
      const now = countdown.now
      return {
        ms: msUntil(target, now),
        hours: getHours(target, now),
        minutes: getMinutes(target, now),
        seconds: getSeconds(target, now),
      }
    },
  })
  onOwnerGone(countdown.stop)
  return countdown
}

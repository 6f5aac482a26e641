// The lock of an SMS-code button: once the server has taken a code request, the button shows
// the seconds left and refuses until they run out. The lock belongs to the page: it ends with
// the page, and a page opened anew starts free.
import { reactive } from 'vue'
import { clearPageTimeout, setPageInterval } from '@/container'
import { currentOwner, onOwnerGone } from './owner'

export const CODE_TEXT = '获取验证码'
export const LOCK_SECONDS = 60

export interface SmsCountdownOptions {
  /** The button's text while locked, from the seconds left ("60S后重新获取" by default). */
  format?: (seconds: number) => string
  seconds?: number
  /** The component whose page owns the timer; from `setup()` it is the caller. */
  owner?: unknown
}

export interface SmsCountdown {
  /** The button's text. */
  readonly codeText: string
  /** The lock: set while the count runs. */
  readonly readonly: boolean
  readonly count: number
  /** Sets the lock and starts counting; false (and nothing changes) while a count runs. */
  start(): boolean
  /** Frees the button at once. */
  reset(): void
}

export function useSmsCountdown(options: SmsCountdownOptions = {}): SmsCountdown {
  const format = options.format ?? ((n: number) => n + 'S后重新获取')
  const seconds = options.seconds ?? LOCK_SECONDS
  const owner = options.owner ?? currentOwner()
  let timer: ReturnType<typeof setInterval> | null = null

  const stopTimer = () => {
    if (timer !== null) clearPageTimeout(owner, timer)
    timer = null
  }
  const lock = reactive({
    codeText: CODE_TEXT,
    readonly: false,
    count: 0,
    start(): boolean {
      if (lock.readonly) return false
      stopTimer()
      lock.readonly = true
      lock.count = seconds
      lock.codeText = format(seconds)
      timer = setPageInterval(
        owner,
        () => {
          lock.count -= 1
          if (lock.count > 0) lock.codeText = format(lock.count)
          else lock.reset()
        },
        1000,
      )
      return true
    },
    reset() {
      stopTimer()
      lock.readonly = false
      lock.count = 0
      lock.codeText = CODE_TEXT
    },
  })
  onOwnerGone(stopTimer)
  return lock
}

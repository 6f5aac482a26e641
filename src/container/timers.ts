// Page-scoped timers for components and pages: whatever page owns the component also owns
// the timer, so no countdown or poll outlives its page.
import { pageOf } from './lifecycle'
import { clearPageTimer, pageInterval, pageTimeout } from './page-stack'

type Timer = ReturnType<typeof setTimeout>

export function setPageTimeout(vm: unknown, fn: () => void, ms: number): Timer {
  const page = pageOf(vm)
  return page ? pageTimeout(page, fn, ms) : setTimeout(fn, ms)
}

export function setPageInterval(vm: unknown, fn: () => void, ms: number): Timer {
  const page = pageOf(vm)
  return page ? pageInterval(page, fn, ms) : setInterval(fn, ms)
}

export function clearPageTimeout(vm: unknown, id: Timer | null | undefined): void {
  if (id == null) return
  const page = pageOf(vm)
  if (page) clearPageTimer(page, id)
  else {
    clearTimeout(id)
    clearInterval(id)
  }
}

import { ref } from 'vue'

// The poster slider: the chosen poster in the middle, its neighbours half in sight at either
// side, turned by a swipe and going round at either end.

// How far a swipe must travel to turn the slider, in pixels.
const SWIPE_DISTANCE = 30

/** Slide `i`'s place from the chosen one (-1, 0, 1) among `n`, or null when it is out of sight. */
export function slideOffset(i: number, current: number, n: number): number | null {
  if (!n) return null
  let d = (((i - current) % n) + n) % n
  if (d > n / 2) d -= n
  if (n === 2 && d !== 0) d = 1
  return Math.abs(d) <= 1 ? d : null
}

/** The slider over `count()` posters. */
export function usePosterSlider(count: () => number) {
  const current = ref(0)
  const swipeFrom = ref<number | null>(null)
  const offsetOf = (i: number) => slideOffset(i, current.value, count())
  // One step on (1) or back (-1), round either end.
  const turn = (step: 1 | -1) => {
    const n = count()
    if (n) current.value = (current.value + step + n) % n
  }
  return {
    current,
    swipeFrom,
    offsetOf,
    slideStyle(i: number): Record<string, string> {
      const d = offsetOf(i) ?? 0
      return { transform: `translateX(${d * 78}%) scale(${d === 0 ? 1 : 0.88})`, zIndex: d === 0 ? '2' : '1' }
    },
    onSwipeStart(e: PointerEvent) {
      swipeFrom.value = e.clientX
    },
    onSwipeEnd(e: PointerEvent) {
      if (swipeFrom.value === null) return
      const dx = e.clientX - swipeFrom.value
      swipeFrom.value = null
      if (Math.abs(dx) >= SWIPE_DISTANCE) turn(dx < 0 ? 1 : -1)
    },
    // The arrow keys turn it for those who cannot swipe.
    onKey(e: KeyboardEvent) {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return
      e.preventDefault()
      turn(e.key === 'ArrowRight' ? 1 : -1)
    },
  }
}

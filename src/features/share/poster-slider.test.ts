/*
 * Checks the slider in two ways: the place arithmetic directly, then turning through hand-made
 * swipe and key events. Each interaction test runs over three posters, and the chosen index
 * carries over from one event to the next, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { slideOffset, usePosterSlider } from './poster-slider'

describe('poster slider', () => {
  // Distances wrap: slide 4 of 5 gives 4, above 2.5, so 4 - 5 = -1. With two posters the other one
  // stands at 1 from either side.
  it.each([
    // [slide, chosen, posters, place]
    [0, 0, 0, null],
    [0, 0, 1, 0],
    [1, 0, 2, 1],
    [0, 1, 2, 1],
    [2, 0, 3, -1],
    [0, 2, 3, 1],
    [2, 0, 5, null],
    [4, 0, 5, -1],
  ])('slide %i with %i chosen among %i stands at %s', (i, current, n, place) => {
    expect(slideOffset(i, current, n)).toBe(place)
  })

  it('a long enough swipe turns it round either end; a short one or none does not', () => {
    const s = usePosterSlider(() => 3)
    const at = (clientX: number) => ({ clientX }) as PointerEvent
    s.onSwipeStart(at(100))
    s.onSwipeEnd(at(120))
    expect(s.current.value).toBe(0)
    s.onSwipeStart(at(100))
    s.onSwipeEnd(at(160))
    expect(s.current.value).toBe(2)
    s.onSwipeStart(at(100))
    s.onSwipeEnd(at(40))
    expect(s.current.value).toBe(0)
    // The previous end cleared the start, so this one returns before measuring any distance.
    s.onSwipeEnd(at(0))
    expect(s.current.value).toBe(0)
  })

  it('the arrow keys turn it round either end; other keys do nothing', () => {
    const s = usePosterSlider(() => 3)
    const press = (key: string) => s.onKey(new KeyboardEvent('keydown', { key }))
    press('ArrowLeft')
    expect(s.current.value).toBe(2)
    press('ArrowRight')
    press('ArrowRight')
    expect(s.current.value).toBe(1)
    press('Enter')
    expect(s.current.value).toBe(1)
    usePosterSlider(() => 0).onKey(new KeyboardEvent('keydown', { key: 'ArrowRight' }))
  })
})

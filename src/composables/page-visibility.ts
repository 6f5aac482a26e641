// Whether the page a component sits on is the one on show: a hidden tab or a page under
// another stops what only matters on screen (a turning carousel, a ticking countdown).
import { computed, type ComputedRef } from 'vue'
import { pageOf } from '@/container/lifecycle'
import { currentOwner } from './owner'

/** A component outside any page (a component test) counts as shown. */
export function usePageVisibility(owner: unknown = currentOwner()): ComputedRef<boolean> {
  const page = pageOf(owner)
  return computed(() => page?.visible ?? true)
}

// How far the page is scrolled, for the pages whose top bar fades in as the content moves up.
import { ref, type Ref } from 'vue'
import { pageOf } from '@/container/lifecycle'
import { onPageEvent } from '@/container/page-stack'
import { currentOwner, onOwnerGone } from './owner'

/** Follows the scroll events of the page the caller sits on; 0 until the first one. */
export function useScrollTop(owner: unknown = currentOwner()): Ref<number> {
  const scrollTop = ref(0)
  const page = pageOf(owner)
  if (page) {
    const off = onPageEvent(page, 'onPageScroll', (e) => {
      scrollTop.value = (e as { scrollTop: number }).scrollTop
    })
    onOwnerGone(off)
  }
  return scrollTop
}

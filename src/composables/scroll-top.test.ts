/*
 * Checks that a scroll ref follows the page its component sits on and stays still while another
 * page scrolls. One component is registered under two paths, so opening each page runs its setup
 * again and adds a ref of its own to the shared list, and scroll reports go to whichever page is
 * current.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import PageHost from '@/container/page-host.vue'
import { currentPage, navigateBack, navigateTo, reLaunch, reportScroll, resetPageStack } from '@/container/page-stack'
import { registerPage } from '@/container/pages'
import { useScrollTop } from './scroll-top'

afterEach(resetPageStack)

it("follows its own page's scrolling only", async () => {
  const tops: Ref<number>[] = []
  const scrolled = defineComponent({
    setup() {
      tops.push(useScrollTop())
      return () => h('i')
    },
  })
  registerPage('/pages/mall/goodsList', scrolled)
  registerPage('/pages/mall/search', scrolled)
  const host = mount(PageHost, { global: { plugins: [{ install: installGlobals }] } })
  await reLaunch({ url: '/pages/mall/goodsList' })
  await flushPromises()
  const [first] = tops
  expect(first.value).toBe(0)
  reportScroll(currentPage()!, 120, 600, 2000)
  expect(first.value).toBe(120)

  await navigateTo({ url: '/pages/mall/search' })
  await flushPromises()
  const second = tops[1]
  // The search page is current now, so the covered page's ref keeps its 120.
  reportScroll(currentPage()!, 40, 600, 2000)
  expect([first.value, second.value]).toEqual([120, 40])

  await navigateBack()
  await flushPromises()
  // Back on the first page, a report moves the old ref again, while the second stays at 40.
  reportScroll(currentPage()!, 300, 600, 2000)
  expect([first.value, second.value]).toEqual([300, 40])
  host.unmount()
})

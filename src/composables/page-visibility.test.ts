import { afterEach, expect, it } from 'vitest'
import { defineComponent, h, type ComputedRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import PageHost from '@/container/page-host.vue'
import { navigateBack, navigateTo, reLaunch, resetPageStack } from '@/container/page-stack'
import { registerPage } from '@/container/pages'
import { usePageVisibility } from './page-visibility'

afterEach(resetPageStack)

it('follows its page: hidden under another page, shown again on return', async () => {
  let visible: ComputedRef<boolean> | undefined
  registerPage(
    '/pages/mall/goodsList',
    defineComponent({
      setup() {
        visible = usePageVisibility()
        return () => h('i')
      },
    }),
  )
  registerPage('/pages/mall/search', { render: () => null })
  const host = mount(PageHost, { global: { plugins: [{ install: installGlobals }] } })
  await reLaunch({ url: '/pages/mall/goodsList' })
  await flushPromises()
  expect(visible!.value).toBe(true)
  await navigateTo({ url: '/pages/mall/search' })
  expect(visible!.value).toBe(false)
  await navigateBack()
  expect(visible!.value).toBe(true)
  host.unmount()
})

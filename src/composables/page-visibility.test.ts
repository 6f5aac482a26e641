/*
 * A composable hosted on one page is watched while another page is opened over it and then left,
 * which shows that the computed value follows the page's own visible flag.
 */
import { afterEach, expect, it } from 'vitest'
import { navigateBack, navigateTo, resetPageStack } from '@/container/page-stack'
import { registerPage } from '@/container/pages'
import { hostComposable } from '@/testing/page-host'
import { usePageVisibility } from './page-visibility'

afterEach(resetPageStack)

it('follows its page: hidden under another page, shown again on return', async () => {
  registerPage('/pages/mall/search', { render: () => null })
  const { host, value: visible } = await hostComposable('/pages/mall/goodsList', usePageVisibility)
  expect(visible.value).toBe(true)
  await navigateTo({ url: '/pages/mall/search' })
  expect(visible.value).toBe(false)
  await navigateBack()
  expect(visible.value).toBe(true)
  host.unmount()
})

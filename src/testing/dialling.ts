// For page tests of a "拨打" panel: the numbers a page is given, and what dialling each does.
import type { VueWrapper } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { uiState } from '@/container/ui'

/** A phone number is dialled; any other text, or none, says so instead. */
export const dialCases = (phone: string) =>
  [
    ['a phone number', phone, 'tel:' + phone],
    ['a text that is no phone number', 'javascript:alert(1)', null],
    ['no number', '', null],
  ] as const

/** Opens the panel with `callButton`, taps "拨打" and checks what it did. */
export async function expectDial(page: VueWrapper, callButton: string, dialled: string | null): Promise<void> {
  const open = vi.spyOn(window, 'open').mockReturnValue(null)
  await page.find(`[data-test="${callButton}"]`).trigger('click')
  document.querySelector<HTMLElement>('[data-test="phone-dial"]')!.click()
  if (dialled) {
    expect(open).toHaveBeenCalledWith(dialled, '_self')
  } else {
    expect(open).not.toHaveBeenCalled()
    expect(uiState.toast).toMatchObject({ title: '暂无联系电话', icon: 'none' })
  }
}

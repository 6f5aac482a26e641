/*
 * Tests the identity form: input is trimmed while typing, a malformed number is stopped before
 * sending, and a verified one sends the user back. After success the page requests the account
 * record again but leaves on a timer without waiting for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/container/ui'
import { getCurrentPages } from '@/container'
import {
  fakePost,
  openAbove,
  openPage,
  sentOf,
  stubPages,
  signedOutEachTest,
  byTest as find,
} from '@/testing/page-harness'

stubPages('/pages/my/my')

const wentBack = () => getCurrentPages().length === 1

signedOutEachTest()

describe('real-name check', () => {
  it('trims as typed, stays disabled on spaces, and refuses a bad number unsent', async () => {
    const post = fakePost(() => null)
    const page = await openPage('/pages/user/realName')
    // Trimming turns the spaces into an empty name, so the button stays disabled although the
    // number field is filled.
    await find(page, 'real-name').setValue('   ')
    await find(page, 'real-id').setValue(' 110101199003071234 ')
    expect(find(page, 'real-submit').attributes('disabled')).toBeDefined()
    await find(page, 'real-name').setValue(' 张三 ')
    expect((find(page, 'real-name').element as HTMLInputElement).value).toBe('张三')
    await find(page, 'real-submit').trigger('click')
    // The length and birth date are plausible, but the check digit fails: the weighted sum is 174,
    // 174 mod 11 is 9, which calls for a final 3, and the number ends in 4.
    expect(uiState.toast?.title).toBe('请输入正确的身份证')
    expect(post).not.toHaveBeenCalled()
  })

  it('verifies, reloads the record and goes back a second later without waiting for it', async () => {
    vi.useFakeTimers()
    // The record request never settles, so the page could not go back at all if it waited for the
    // answer.
    const post = fakePost((path) => (path === '/api/account/open/verify' ? null : new Promise(() => {})))
    const page = await openAbove('/pages/user/realName')
    await find(page, 'real-name').setValue('张三')
    await find(page, 'real-id').setValue('11010519491231002X')
    await find(page, 'real-submit').trigger('click')
    await flushPromises()
    expect(sentOf(post)).toEqual([
      ['/api/account/open/verify', { realName: '张三', idCard: '11010519491231002X' }],
      ['/api/account/open/info'],
    ])
    expect(uiState.toast).toMatchObject({ title: '实名认证成功', icon: 'none' })
    await vi.advanceTimersByTimeAsync(999)
    expect(wentBack()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wentBack()).toBe(true)
  })
})

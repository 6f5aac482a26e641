/*
 * Exercises the about page against a served platform record and checks what it displays, copies,
 * dials and opens. Each case sets the reply for /api/platform/list, opens the page, taps elements
 * by their data-test marks, then reads the page text, the shared uiState or spies on the container
 * module. The reply has to be set before the page opens, and a spy has to be in place before the
 * tap that reaches it. Pages are closed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as container from '@/container'
import { uiState } from '@/container/ui'
import { closePages, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'
import { DEFAULT_EMAIL, DEFAULT_WEBSITE } from '@/features/my/about'

stubPages('/pagesMy/my/aboutIntroduction')
afterEach(closePages)

const record = {
  platformImg: '/seed/platform-logo.png',
  platformDetil: '品牌故事',
  customerTel: '400-820-8820',
  officialAddress: 'https://www.veltora.example/home',
  officialEmail: 'hi@veltora.example',
}

describe('about page', () => {
  it('shows the built-in site and e-mail until the record arrives, and copies them', async () => {
    // The request handler stores its resolver here, so the reply stays open until the test calls
    // answer([record]). That gap is what lets the defaults be seen and copied first.
    let answer: (v: unknown) => void = () => {}
    serveHttp({ '/api/platform/list': () => new Promise((r) => (answer = r)) })
    const copy = vi.spyOn(container, 'setClipboardData').mockResolvedValue(true)
    const page = await openPage('/pagesMy/my/aboutUs')
    expect(page.find('[data-test="about-site-value"]').text()).toBe(DEFAULT_WEBSITE)
    expect(page.find('[data-test="about-email-value"]').text()).toBe(DEFAULT_EMAIL)
    await page.find('[data-test="about-site"]').trigger('click')
    await flushPromises()
    expect(copy).toHaveBeenCalledWith({ data: DEFAULT_WEBSITE })
    expect(uiState.toast).toMatchObject({ title: '复制成功' })

    answer([record])
    await flushPromises()
    expect(page.find('[data-test="about-email-value"]').text()).toBe('hi@veltora.example')
    expect(page.find('[data-test="about-version"]').text()).toBe('1.9.0')
    await page.find('[data-test="about-brand"]').trigger('click')
    expect(await navigatedTo()).toEqual(['/pagesMy/my/aboutIntroduction'])
  })

  it('a failed request keeps the defaults; a record without a phone copies nothing empty and calls no one', async () => {
    serveHttp({ '/api/platform/list': new Error('服务器繁忙') })
    const page = await openPage('/pagesMy/my/aboutUs')
    expect(page.find('[data-test="about-site-value"]').text()).toBe(DEFAULT_WEBSITE)
    // The first page has to go before the second opens, because the later lookup through document
    // would otherwise search both.
    closePages()

    // Phone and e-mail are empty strings while the site address stays filled, so the taps below
    // hit exactly the two blank fields.
    serveHttp({ '/api/platform/list': [{ ...record, customerTel: '', officialEmail: '' }] })
    const copy = vi.spyOn(container, 'setClipboardData')
    const call = vi.spyOn(container, 'makePhoneCall').mockReturnValue(true)
    const again = await openPage('/pagesMy/my/aboutUs')
    await again.find('[data-test="about-email"]').trigger('click')
    await again.find('[data-test="about-phone"]').trigger('click')
    await flushPromises()
    // The button is searched for in the whole document, so it is found even if it is rendered
    // outside the page's root element. If it were absent, the click on null would throw, so the
    // case also requires the button to appear for an empty phone.
    document.querySelector<HTMLElement>('[data-test="about-call"]')!.click()
    await flushPromises()
    expect(copy).not.toHaveBeenCalled()
    expect(call).not.toHaveBeenCalled()
  })

  it.each([
    ['denied', '联系的功能需要获取拨打电话的权限，请在设置中打开'],
    ['failed', '获取权限失败，请在设置中打开'],
  ] as const)('on Android, a %s phone permission shows its toast and calls no one', async (outcome, text) => {
    serveHttp({ '/api/platform/list': [record] })
    // The record has a phone number in both rows, so the permission outcome alone decides that no
    // call is made.
    vi.spyOn(container, 'askPermissions').mockResolvedValue(outcome)
    const call = vi.spyOn(container, 'makePhoneCall').mockReturnValue(true)
    const page = await openPage('/pagesMy/my/aboutUs')
    await page.find('[data-test="about-phone"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="about-call"]')!.click()
    await flushPromises()
    expect(uiState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(call).not.toHaveBeenCalled()
  })
})

// The agreement page: its title by type and the type it asks for.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/config/http'
import { openPage, sentOf, signedOutEachTest, byTest as find } from '@/testing/page-harness'

signedOutEachTest()

describe('agreement page', () => {
  // A type without a title of its own, such as 107, falls back to the general title. An address
  // without a type asks for 102.
  it.each([
    ['/pages/user/protocol?type=104', 104, '股东协议'],
    ['/pages/user/protocol?type=107', 107, '协议'],
    ['/pages/user/protocol', 102, '协议'],
  ])('%s asks for type %s under "%s"', async (url, type, title) => {
    // What the sanitiser keeps is checked in Chromium (e2e/account.spec.ts).
    const get = vi.spyOn(http, 'get').mockResolvedValue({ type, title, content: '<p>条款</p>' } as never)
    const page = await openPage(url)
    // The type is sent as a string in each case, including the default.
    expect(sentOf(get)).toEqual([['/api/account/open/agreement', { type: String(type) }]])
    expect(page.find('.nav-bar__title').text()).toBe(title)
  })

  it('a failed request keeps the title and an empty body', async () => {
    vi.spyOn(http, 'get').mockRejectedValue({ errMsg: '【request】服务器繁忙' })
    const page = await openPage('/pages/user/protocol?type=103')
    await flushPromises()
    // With the request rejected there is no title to take from a reply, so this one must come from
    // the page's own choice by type.
    expect(page.find('.nav-bar__title').text()).toBe('用户许可使用协议')
    expect(find(page, 'protocol-body').text()).toBe('')
  })
})

/*
 * Runs the messages tab, which asks for two unread counts and the conversation list on each show
 * and displays them as badges and a row. Answers are kept in a shared table keyed by path and
 * type, which a test may edit between shows; switching to the mall tab and back makes the page ask
 * again. An entry may be a value, an error or a pending promise, so failures and late replies can
 * be staged. The conversation shown also lives in the store, where tests plant old data to see it
 * cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from '@/config/http'
import { switchTab } from '@/container'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePages, navigatedTo, openPage, stubPages } from '@/testing/page-harness'

stubPages('/pages/service/service', '/pages/message/orderMessages', '/pages/mall/mall')

/**
 * unknown absorbs the other members, so the compiler enforces nothing here; serve tells the cases
 * apart at run time.
 */
type Answer = unknown | Error | Promise<unknown>
let answers: Record<string, Answer>

function serve() {
  return vi.spyOn(http, 'get').mockImplementation(async (path: string, query?: Record<string, unknown>) => {
    // The type is part of the key because both counts share one path: a query of { type: '0' }
    // looks up '/api/mall/message-inform/unread?type=0'.
    const key = path + (query?.type !== undefined ? '?type=' + String(query.type) : '')
    // The entry is read when the request is made, so a pending promise stays tied to that show
    // even if the table is changed afterwards.
    const a = await answers[key]
    // Failures are thrown as an object with errMsg, not as an Error, and a missing entry fails in
    // the same form.
    if (a instanceof Error) throw { errMsg: '【request】' + a.message }
    if (a === undefined) throw { errMsg: '【request】unexpected ' + key }
    return a as never
  })
}

const find = (page: VueWrapper, test: string) => page.findAll(`[data-test="${test}"]`)
const badge = (page: VueWrapper, entry: string) => page.find(`[data-test="entry-${entry}"] [data-test="entry-badge"]`)

beforeEach(() => {
  store.commit('clearAccount')
  store.commit('setUserInfo', { token: 't', uuid: 'u1' })
  // The values sit at the edges of what the page formats: an unread count above 99, a date with
  // unpadded parts, and a second conversation that must not be shown.
  answers = {
    '/api/mall/message-inform/unread?type=0': 2,
    '/api/mall/message-inform/unread?type=1': 3,
    '/api/mall/message/appGetMessageList': [
      {
        nickName: '平台客服',
        avatar: '',
        unreadMessage: 150,
        newMsgTime: '2025-6-2 9:05:02',
        newMsg: '您好',
        newMsgType: 0,
      },
      { nickName: '第二个' },
    ],
  }
})
afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

describe('the messages tab', () => {
  it('asks for the three at once and shows them: counts, the system count twice, the first conversation', async () => {
    const get = serve()
    const page = await openPage('/pages/message/message')
    expect(get.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['/api/mall/message-inform/unread', { type: '0' }],
      ['/api/mall/message/appGetMessageList', undefined],
      ['/api/mall/message-inform/unread', { type: '1' }],
    ])
    expect(badge(page, 'order').text()).toBe('2')
    expect(badge(page, 'system').text()).toBe('3')
    // The feedback entry has no request of its own and repeats the system count of 3.
    expect(badge(page, 'feedback').text()).toBe('3')
    const rows = find(page, 'dialog-row')
    expect(rows).toHaveLength(1)
    // 150 unread is capped at 99, and below, 2025-6-2 9:05:02 is padded to 2025-06-02 09:05:02.
    expect(rows[0].find('[data-test="dialog-badge"]').text()).toBe('99')
    expect(rows[0].find('[data-test="dialog-time"]').text()).toBe('2025-06-02 09:05:02')
    expect(rows[0].find('[data-test="dialog-last"]').text()).toBe('您好')
  })

  it('shows no badge for 0, and no row for an empty list', async () => {
    answers['/api/mall/message-inform/unread?type=0'] = 0
    answers['/api/mall/message/appGetMessageList'] = []
    // An old conversation is planted in the store, so the missing row proves that an empty list
    // replaces it.
    store.commit('setDialogInfo', { nickName: '旧的' })
    serve()
    const page = await openPage('/pages/message/message')
    expect(badge(page, 'order').exists()).toBe(false)
    expect(find(page, 'dialog-row')).toHaveLength(0)
  })

  it('a failed request keeps what was shown; a late reply of an earlier show is dropped', async () => {
    serve()
    const page = await openPage('/pages/message/message')
    let late!: (n: number) => void
    // For the second show the order count hangs and the system count fails. The executor runs at
    // once, so late is assigned before it is used.
    answers['/api/mall/message-inform/unread?type=0'] = new Promise((r) => (late = r))
    answers['/api/mall/message-inform/unread?type=1'] = new Error('服务器繁忙')
    await switchTab({ url: '/pages/mall/mall' })
    await switchTab({ url: '/pages/message/message' })
    await flushPromises()
    // The third show gets 7 straight away, while the second show's request is still waiting.
    answers['/api/mall/message-inform/unread?type=0'] = 7
    await switchTab({ url: '/pages/mall/mall' })
    await switchTab({ url: '/pages/message/message' })
    await flushPromises()
    // The second show's answer arrives last; accepting it would turn the badge from 7 to 5. The
    // system badge keeps the 3 of the first show, since both later requests failed.
    late(5)
    await flushPromises()
    expect(badge(page, 'order').text()).toBe('7')
    expect(badge(page, 'system').text()).toBe('3')
  })

  it('signed out it asks for a login, sends nothing and shows nothing of an earlier user', async () => {
    const get = serve()
    const page = await openPage('/pages/message/message')
    store.commit('clearAccount')
    store.commit('setDialogInfo', { nickName: '平台客服' })
    // Forgets the calls made while signed in, so the check below covers only the show after
    // signing out.
    get.mockClear()
    await switchTab({ url: '/pages/mall/mall' })
    await switchTab({ url: '/pages/message/message' })
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    expect(uiState.modal?.content).toBe('此时此刻需要您登录喔~')
    expect(find(page, 'entry-badge')).toHaveLength(0)
    expect(find(page, 'dialog-row')).toHaveLength(0)
  })

  it('a conversation tap clears its badge at once and opens the chat without the guard', async () => {
    serve()
    const page = await openPage('/pages/message/message')
    await find(page, 'dialog-row')[0].trigger('click')
    // The badge is cleared in the store by the tap itself, with no reply from the server needed.
    expect(store.state.dialogInfo[0]).toMatchObject({ nickName: '平台客服', unreadMessage: 0 })
    expect(await navigatedTo()).toEqual(['/pages/service/service'])
  })

  it('the entries pass the login guard', async () => {
    serve()
    const page = await openPage('/pages/message/message')
    await find(page, 'entry-order')[0].trigger('click')
    expect(await navigatedTo()).toEqual(['/pages/message/orderMessages'])
  })
})

/*
 * Drives the real `http` client, store and UI state against a stubbed `fetch`, so each case checks
 * the settled promise together with what the user sees and what stays stored. A test queues its
 * replies or installs a one-time `fetch` implementation, makes the call, then reads `uiState`, the
 * store or the recorded request. The later groups hold a reply back, change the account meanwhile
 * and only then let the answer through, because the order of those steps decides whether the
 * client may act on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACCOUNT_GONE_MESSAGE, BAD_REPLY_MESSAGE, http, joinPath } from './http'
import { clearAccount } from './session'
import { reloadUserInfo, signedIn } from '@/features/account/session'
import { base } from './base'
import { store } from '@/store'
import { uiState, resetUi } from '@/container/ui'
import { judgeLogin } from './login'

type Reply = { status?: number; body: unknown } | Error

/**
 * Taken from the front, one per request; an Error entry makes `fetch` reject, and an empty queue
 * yields a plain success, so tests that look only at the request queue nothing.
 */
let replies: Reply[] = []
const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
  const r = replies.shift() ?? { body: { code: 200, msg: 'ok', data: null } }
  if (r instanceof Error) throw r
  // A string body goes out as it stands, which lets a case send text that is not JSON.
  return new Response(typeof r.body === 'string' ? r.body : JSON.stringify(r.body), { status: r.status ?? 200 })
})

beforeEach(() => {
  replies = []
  // Empties the recorded calls but keeps the implementation that serves the queue.
  fetchMock.mockClear()
  vi.stubGlobal('fetch', fetchMock)
  resetUi()
  store.commit('emptyUserInfo')
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The timeout test leaves fake timers on; without this, the `setTimeout` in `flushMicrotasks`
  // would never fire in a later test.
  vi.useRealTimers()
})

/**
 * A zero timer fires after the promise callbacks already waiting, which gives a call that returns
 * no promise to the test time to finish.
 */
const flushMicrotasks = () => new Promise((r) => setTimeout(r, 0))

const lastCall = () => {
  const [url, init] = fetchMock.mock.calls.at(-1)!
  return { url: String(url), init: init as RequestInit & { headers: Record<string, string> } }
}

describe('envelope', () => {
  it('resolves with data on code 200', async () => {
    replies.push({ body: { code: 200, msg: 'ok', data: { id: 3 } } })
    await expect(http.post('/api/goods/good_info', { id: 3 })).resolves.toEqual({ id: 3 })
    expect(JSON.parse(String(lastCall().init.body))).toEqual({ id: 3 })
    expect(lastCall().init.method).toBe('POST')
  })

  it('rejects with "【request】" + the server message and shows it', async () => {
    replies.push({ body: { code: 500, msg: '库存不足', data: null } })
    await expect(http.post('/api/cart/add', {})).rejects.toMatchObject({ errMsg: '【request】库存不足' })
    expect(uiState.toast?.title).toBe('库存不足')
  })

  it('with isPrompt false shows nothing and still rejects', async () => {
    replies.push({ body: { code: 500, msg: '验证码错误', data: null } })
    await expect(http.post('/api/x', {}, { isPrompt: false })).rejects.toMatchObject({
      errMsg: '【request】验证码错误',
    })
    expect(uiState.toast).toBeNull()
  })

  // `optionsOf` turns the string into an empty record, so both defaults stay on and the failure
  // text is shown.
  it('a third argument that is not a record counts as no options', async () => {
    replies.push({ body: { code: 500, msg: 'bad', data: null } })
    await expect(http.post('/api/x', {}, 'nope')).rejects.toBeTruthy()
    expect(uiState.toast?.title).toBe('bad')
  })

  // With `whole` set, `call` returns the envelope before it compares the code with 200, so a 500
  // never reaches the toast or the throw.
  it('postWhole and getWhole resolve with the whole reply, failures included, and show nothing', async () => {
    replies.push({ body: { code: 500, msg: '核销码错误', data: null } })
    await expect(http.postWhole('/api/goods/verification_order', {})).resolves.toEqual({
      code: 500,
      msg: '核销码错误',
      data: null,
    })
    replies.push({ body: { code: 200, msg: 'ok', data: { orderStatus: 'P' } } })
    await expect(http.getWhole('/pay/adapay/redisAdapayStatus')).resolves.toEqual({
      code: 200,
      msg: 'ok',
      data: { orderStatus: 'P' },
    })
    expect(uiState.toast).toBeNull()
  })

  it('the plain calls read every path alike: a refusal rejects, whatever the path', async () => {
    replies.push({ body: { code: 500, msg: '核销码错误', data: null } })
    await expect(http.post('/api/goods/verification_order', {})).rejects.toMatchObject({
      errMsg: '【request】核销码错误',
    })
  })

  // The check receives only the envelope's `data`. A code of 200 does not help here: the record is
  // not an array, so the call goes on to the toast and the rejection.
  it('a reply of another shape than the caller reads is a failure it shows, not data', async () => {
    replies.push({ body: { code: 200, msg: 'ok', data: { records: 'nope' } } })
    const isList = (d: unknown): d is unknown[] => Array.isArray(d)
    await expect(http.post('/api/cart/list', {}, { expect: isList })).rejects.toMatchObject({
      errMsg: '【request】' + BAD_REPLY_MESSAGE,
    })
    expect(uiState.toast?.title).toBe(BAD_REPLY_MESSAGE)
    replies.push({ body: { code: 200, msg: 'ok', data: [] } })
    await expect(http.post('/api/cart/list', {}, { expect: isList })).resolves.toEqual([])
  })

  it.each([
    ['a network failure', new TypeError('Failed to fetch'), '【request】网络不给力，请检查网络'],
    ['a non-JSON 502', { status: 502, body: '<html>bad gateway</html>' }, '【request】服务器开小差了，请稍后再试'],
  ])('%s rejects with a clear text', async (_l, reply, errMsg) => {
    replies.push(reply as Reply)
    await expect(http.get('/api/x')).rejects.toMatchObject({ errMsg })
  })
})

describe('request shape', () => {
  it.each([
    ['/api/account/open/info', '/mall/api/account/open/info'],
    ['api/open/v1/send_sms', '/mall/api/open/v1/send_sms'],
  ])('joins %s to the base', async (path, expected) => {
    await http.post(path)
    expect(new URL(lastCall().url).pathname).toBe(expected)
    // Slashes on both sides of the joint collapse into one.
    expect(joinPath(base.baseUrl + '/', '/a')).toBe(base.baseUrl + '/a')
  })

  it('get sends its query as parameters', async () => {
    await http.get('/api/collect/is-collect', { type: 1, valueId: '7&x=1' })
    // The value holds "&" and "=": put into the address unescaped, it would split into valueId=7
    // and a second parameter x=1.
    const u = new URL(lastCall().url)
    expect(u.searchParams.get('type')).toBe('1')
    expect(u.searchParams.get('valueId')).toBe('7&x=1')
  })

  it('reads the token at call time', async () => {
    await http.post('/api/a')
    expect(lastCall().init.headers.Authorization).toBeUndefined()
    store.commit('setUserInfo', { token: 'tok-2' })
    await http.post('/api/b')
    expect(lastCall().init.headers.Authorization).toBe('Bearer tok-2')
  })

  it('shows the loading indicator while a call runs unless load is false', async () => {
    let seen = -1
    fetchMock.mockImplementationOnce(async () => {
      // Read while the request is under way, since the count is back at 0 by the time the caller
      // resumes.
      seen = uiState.loadingCount
      return new Response(JSON.stringify({ code: 200, msg: '', data: 1 }))
    })
    await http.post('/api/a')
    expect(seen).toBe(1)
    expect(uiState.loadingCount).toBe(0)
    fetchMock.mockImplementationOnce(async () => {
      seen = uiState.loadingCount
      return new Response(JSON.stringify({ code: 200, msg: '', data: 1 }))
    })
    await http.post('/api/a', {}, { load: false })
    expect(seen).toBe(0)
  })

  it('times out after 60000 ms', async () => {
    vi.useFakeTimers()
    // This server never answers; the promise rejects only when the client aborts its signal. The
    // abort must then reach `call` as an `errMsg` containing "timeout", or the user would read the
    // network text instead.
    fetchMock.mockImplementationOnce(
      (_u: string, init?: RequestInit) =>
        new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const pending = http.get('/api/slow')
    const settled = vi.fn()
    // Attached before the clock moves: the rejection happens while the timers advance, and with no
    // handler yet it would be reported as unhandled.
    pending.catch(settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).rejects.toMatchObject({ errMsg: '【request】请求超时，请稍后再试' })
  })
})

describe('a session the server no longer knows', () => {
  // Hides the imported `signedIn` within this group; it only commits a record and leaves the era
  // in session.ts untouched.
  const signedIn = () => store.commit('setUserInfo', { token: 'old', uuid: 'u1', phone: '13800138000' })

  it('a 401 reply clears the account, so the login guard asks again', async () => {
    signedIn()
    store.commit('setPayment', { bankCode: '6222021234567890' })
    replies.push({ body: { code: 401, msg: '请先登录', data: null } })
    // Staleness is settled before `clearAccount` raises the era, so the very call that ends the
    // session still rejects with the server's text and code 401.
    await expect(http.post('/api/cart/add', {})).rejects.toMatchObject({ errMsg: '【request】请先登录', code: 401 })
    expect(store.state.userInfo).toEqual({})
    expect(store.state.payment).toEqual({})
    expect(localStorage.getItem('userInfo')).toBeNull()
    const action = vi.fn()
    // The guard looks in the store and then in storage, so it asks again only if both copies of
    // the token are gone.
    judgeLogin(action)
    expect(action).not.toHaveBeenCalled()
    expect(uiState.modal?.title).toBe('登录提示')
  })

  it.each([
    ['another refusal', { code: 500, msg: '库存不足', data: null }],
    ['a success', { code: 200, msg: 'ok', data: null }],
  ])('%s keeps the user signed in', async (_name, body) => {
    signedIn()
    replies.push({ body })
    await http.post('/api/cart/add', {}).catch(() => {})
    expect(store.state.userInfo.token).toBe('old')
  })

  // The new record is committed without clearing the account, so the era still matches. Only
  // comparing the token sent ("old") with the one now stored ("new") keeps this 401 from signing
  // the user out.
  it('a 401 to a request of an earlier session leaves a sign-in made meanwhile alone', async () => {
    signedIn()
    let answer!: () => void
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(new Response(JSON.stringify({ code: 401, msg: '请先登录', data: null })))
        }),
    )
    const pending = http.post('/api/cart/add', {}).catch(() => {})
    // `answer` is assigned when the stub is called, so the test waits until the request has really
    // gone out.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    store.commit('setUserInfo', { token: 'new' })
    answer()
    await pending
    expect(store.state.userInfo.token).toBe('new')
  })
})

// Each way of clearing must move the era on, so that the mark taken when the request was sent no
// longer matches.
describe('a reply to an account cleared since the request went out', () => {
  const recordOfA = { token: 'a', uuid: 'u1001', consumerRoll: 5000, payPassword: '1' }

  it.each([
    ['signing out', () => clearAccount()],
    [
      'a 401 to another request',
      () => {
        // The held reply's one-time implementation is already used up by `reloadUserInfo`, so this
        // second request is served from the queue.
        replies.push({ body: { code: 401, msg: '请先登录', data: null } })
        return http.post('/api/cart/add', {}).catch(() => {})
      },
    ],
    ['a sign-in as another account', () => signedIn('b', '13900139000')],
  ])('is dropped after %s: nothing of the record comes back', async (_name, clear) => {
    store.commit('setUserInfo', { token: 'a', uuid: 'u1001' })
    let answer!: () => void
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(new Response(JSON.stringify({ code: 200, msg: 'ok', data: recordOfA })))
        }),
    )
    reloadUserInfo()
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    await clear()
    // A copy, so that a late write into the store's own record could not change both sides of the
    // comparison.
    const after = { ...store.state.userInfo }
    answer()
    await flushMicrotasks()
    expect(store.state.userInfo).toEqual(after)
    expect(store.state.userInfo.uuid).toBeUndefined()
    expect(localStorage.getItem('userInfo') ?? '').not.toContain('u1001')
    // Checks for the dropped reply's text rather than for no toast, because the 401 case rightly
    // shows its own message.
    expect(uiState.toast?.title ?? '').not.toContain('登录状态')
  })

  it('rejects, so the caller commits nothing, and says nothing', async () => {
    store.commit('setUserInfo', { token: 'a' })
    let answer!: () => void
    // A refusal would normally show "x"; the stale check comes before the envelope is read, so
    // neither its text nor its code gets out.
    fetchMock.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(new Response(JSON.stringify({ code: 500, msg: 'x' }))))),
    )
    const pending = http.post('/api/account/open/info')
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    clearAccount()
    answer()
    await expect(pending).rejects.toEqual({ errMsg: '【request】' + ACCOUNT_GONE_MESSAGE })
    expect(uiState.toast).toBeNull()
  })
})

/*
 * Plays both halves of the early request: askEarly sends it and leaves it on window, then request
 * either takes that reply or fetches anew. One stubbed fetch serves both, answering first as the
 * early request and afterwards with "client", so the data received tells which path was used. The
 * cases cover a match, a mismatch, a failed early request and one that does not answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_REPLY_KEY, askEarly } from './early-reply'
import { request } from './request'

const PATH = '/mall/api/index/goods/list'
/**
 * Kept as text because the bodies are compared as strings: the same fields in another order would
 * not match.
 */
const BODY = '{"pageNum":1,"pageSize":10}'
const URL = location.origin + PATH
/**
 * Builds a new Response on each call, since a response body can be read only once.
 */
const json = (v: unknown) => new Response(JSON.stringify(v), { headers: { 'content-type': 'application/json' } })

/** The start script's request under a stored sign-in, then the client's fetches. */
function start(user: unknown, early: () => Promise<Response>) {
  // Undefined means no stored sign-in; a string is stored as it stands, which lets a test plant
  // unreadable JSON.
  if (user === undefined) localStorage.removeItem('userInfo')
  else localStorage.setItem('userInfo', typeof user === 'string' ? user : JSON.stringify(user))
  const fetch = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>(() => early())
  vi.stubGlobal('fetch', fetch)
  askEarly(window, EARLY_REPLY_KEY, PATH, BODY)
  // askEarly has already called fetch by now, so swapping the answer affects only later calls.
  fetch.mockImplementation(async () => json({ from: 'client' }))
  return fetch
}

afterEach(() => {
  vi.unstubAllGlobals()
  // A test whose reply was not taken would otherwise leave it for the next one.
  delete (window as unknown as Record<string, unknown>)[EARLY_REPLY_KEY]
  localStorage.clear()
})

describe('the early reply of the start script', () => {
  it('sends the stored sign-in, and the same request takes its reply once: the next asks the server', async () => {
    const fetch = start({ token: 't1' }, async () => json({ from: 'early' }))
    expect(fetch.mock.calls[0]).toEqual([
      URL,
      { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t1' }, body: BODY },
    ])
    const ask = () => request({ url: URL, method: 'POST', data: BODY, header: { Authorization: 'Bearer t1' } })
    expect((await ask()).data).toEqual({ from: 'early' })
    expect((await ask()).data).toEqual({ from: 'client' })
    // One call from askEarly and one from the second ask; the first ask made none.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another body', { data: '{"pageNum":2,"pageSize":10}', header: { Authorization: 'Bearer t1' } }],
    ['another sign-in', { data: BODY, header: { Authorization: 'Bearer t2' } }],
    ['no sign-in', { data: BODY, header: {} }],
    ['another header', { data: BODY, header: { Authorization: 'Bearer t1', 'X-Mark': '1' } }],
  ])('is not taken for %s, and not by a later call either', async (_name, call) => {
    start({ token: 't1' }, async () => json({ from: 'early' }))
    // The address matches, so this call empties the slot although its body or headers differ. The
    // exact request that follows then finds nothing to take.
    const first = await request({ url: URL, method: 'POST', ...call })
    expect(first.data).toEqual({ from: 'client' })
    const same = await request({ url: URL, method: 'POST', data: BODY, header: { Authorization: 'Bearer t1' } })
    expect(same.data).toEqual({ from: 'client' })
  })

  it('asks as a guest under an unreadable sign-in, and a failed early request is asked again', async () => {
    // The rejection becomes a null reply inside askEarly, which tells the client to ask by itself;
    // hence two fetches in the end.
    const fetch = start('{broken', async () => Promise.reject(new TypeError('offline')))
    expect(fetch.mock.calls[0][1]?.headers).toEqual({ 'Content-Type': 'application/json' })
    const reply = await request({ url: URL, method: 'POST', data: BODY })
    expect(reply.data).toEqual({ from: 'client' })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('holds the early reply to the request time-out', async () => {
    vi.useFakeTimers()
    // No stored user, so the early request is a guest's and matches the call below, which carries
    // no Authorization. Its reply stays pending for good.
    start(undefined, () => new Promise<Response>(() => {}))
    const asked = request({ url: URL, method: 'POST', data: BODY, timeout: 1000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(asked).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    vi.useRealTimers()
  })
})

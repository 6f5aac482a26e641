/*
 * Checks the IM calls against stubbed globals, so no request leaves the process. JSON calls go
 * through a `fetch` mock that hands back whatever `answer` builds, and the picture upload goes
 * through a fake `XMLHttpRequest`. Failure cases swap `answer` before calling, then check that the
 * caller gets an envelope instead of a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetUi, uiState } from '@/container/ui'
import { FakeUpload, answerUploads } from '@/container/fake-upload'
import { getHistory, getSessions, markRead, uploadPicture } from './im'

/**
 * Read at call time, so a test can replace it after `fetch` has been stubbed.
 */
let answer: () => Response
const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => answer())
beforeEach(() => {
  resetUi()
  // Drops recorded calls but keeps the implementation, so `last` can't pick up an earlier test's
  // request.
  fetchMock.mockClear()
  answer = () => Response.json({ code: 200, msg: 'ok', data: { records: [] } })
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Call it only after a request: with no recorded call the destructuring throws.
 */
const last = () => {
  const [url, init] = fetchMock.mock.calls.at(-1)!
  return { path: new URL(String(url)).pathname, init: init!, auth: new Headers(init!.headers).get('Authorization') }
}

describe('IM calls', () => {
  it.each([
    ['sessions', () => getSessions('tok'), '/chatapi/api/session/list', { pageNum: 1, pageSize: 10 }],
    ['history', () => getHistory('tok', 7, 2, 10), '/chatapi/api/session/history', { id: 7, pageNum: 2, pageSize: 10 }],
    ['read', () => markRead('tok', 7, 130), '/chatapi/api/msg/read', { sessionId: 7, msgId: 130 }],
  ])('%s posts JSON with the bare token', async (_name, call, path, body) => {
    await call()
    expect(last()).toMatchObject({ path, auth: 'tok' })
    // `toEqual` also rejects extra keys, so omitting the history cursor must add none; the
    // sessions row gets 1 and 10 from the defaults.
    expect(JSON.parse(String(last().init.body))).toEqual(body)
  })

  it('the upload carries "Bearer " and the token, and reads the text reply', async () => {
    FakeUpload.made = []
    vi.stubGlobal(
      'XMLHttpRequest',
      answerUploads(() => JSON.stringify({ code: 200, msg: 'ok', data: { url: 'http://x/a.png', name: 'a' } })),
    )
    const reply = await uploadPicture('tok', { path: '', file: new Blob(['x']) })
    const sent = FakeUpload.last()
    expect([new URL(sent.url).pathname, sent.headers.Authorization]).toEqual([
      '/chatapi/api/common/upload',
      'Bearer tok',
    ])
    expect(reply).toEqual({ code: 200, msg: 'ok', data: { url: 'http://x/a.png', name: 'a' } })
  })

  it.each([
    ['a refusal', () => Response.json({ code: 500, msg: '会话不存在', data: null }), { code: 500, msg: '会话不存在' }],
    ['no envelope', () => new Response('oops', { status: 502 }), { code: 0 }],
    [
      'a network failure',
      () => {
        // Thrown inside the async mock, this becomes a rejected promise, as a real `fetch` failure
        // does.
        throw new TypeError('offline')
      },
      { code: 0 },
    ],
  ])('%s comes back whole, and nothing is shown', async (_name, a, expected) => {
    answer = a
    expect(await getHistory('tok', 7, 1, 10)).toMatchObject({ ...expected, data: null })
    expect(uiState.toast).toBeFalsy()
  })
})

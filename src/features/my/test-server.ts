// For page tests of the personal pages: answers `get` and `post` by path, as the server would,
// and refuses an answer of another shape than the caller takes, as the client does.
import { vi } from 'vitest'
import { BAD_REPLY_MESSAGE, http, type CallOptions } from '@/config/http'

export type Answer = unknown | Error | ((body: any) => unknown)

/** Each path's answer: a value, an Error (a refused request) or a function of the body. */
export function serveHttp(answers: Record<string, Answer>) {
  const reply = async (path: string, body: unknown, options: unknown) => {
    if (!(path in answers)) throw { errMsg: '【request】unexpected ' + path }
    const a = answers[path]
    const v = typeof a === 'function' ? await (a as (b: unknown) => unknown)(body) : a
    if (v instanceof Error) throw { errMsg: '【request】' + v.message }
    const expect = (options as CallOptions<unknown> | undefined)?.expect
    if (expect && !expect(v)) throw { errMsg: '【request】' + BAD_REPLY_MESSAGE }
    return v as never
  }
  const post = vi
    .spyOn(http, 'post')
    .mockImplementation((path: string, body?: unknown, options?: unknown) => reply(path, body, options))
  const get = vi
    .spyOn(http, 'get')
    .mockImplementation((path: string, query?: unknown, options?: unknown) => reply(path, query, options))
  /** Paths asked, in order, both methods together. */
  const asked = () =>
    [
      ...post.mock.calls.map((c, i) => [post.mock.invocationCallOrder[i], c[0]] as const),
      ...get.mock.calls.map((c, i) => [get.mock.invocationCallOrder[i], c[0]] as const),
    ]
      .sort((a, b) => a[0] - b[0])
      .map((x) => x[1])
  return { post, get, asked }
}

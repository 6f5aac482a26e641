// The one client of the main API. Resolves with the envelope's `data`; rejects with
// { errMsg: "【request】" + message } and, unless told otherwise, shows the message itself.
// Pages do not call it: they call the typed modules of src/api, which say what shape of reply
// they take. A caller that reads the whole envelope uses postWhole/getWhole, in plain sight.
import { request } from '@/container/request'
import { hideLoading, showLoading, showToast } from '@/container/ui'
import { store } from '@/store'
import { base } from './base'
import { accountMark, clearAccount } from './session'

export interface ReplyEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface RequestOptions {
  /** Show the loading indicator (default on). */
  load?: boolean
  /** Show the server's failure text (default on). */
  isPrompt?: boolean
}

/** A cheap check that a reply has the shape its caller reads; see src/api/shape.ts. */
export type Shape<T> = (data: unknown) => data is T

export interface CallOptions<T> extends RequestOptions {
  /** Refuses a reply of another shape as a failure, instead of handing it to a page that would crash on it. */
  expect?: Shape<T>
}

export interface HttpError {
  errMsg: string
  code?: number
}

export const SUCCESS_CODE = 200
/** The server's code for a session it no longer knows (or none): the stored user is let go. */
export const SESSION_GONE_CODE = 401
export const BAD_REPLY_MESSAGE = '数据格式有误，请稍后再试'
/** The rejection of a reply dropped because the account it was asked for has been cleared. */
export const ACCOUNT_GONE_MESSAGE = '登录状态已变更'
/** What a request that could not reach the server says. */
export const NETWORK_MESSAGE = '网络不给力，请检查网络'

export function joinPath(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function isEnvelope(v: unknown): v is ReplyEnvelope {
  return typeof v === 'object' && v !== null && 'code' in v
}

function optionsOf(v: unknown): Required<RequestOptions> & { expect?: Shape<unknown> } {
  const o = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as CallOptions<unknown>) : {}
  return { load: o.load !== false, isPrompt: o.isPrompt !== false, expect: o.expect }
}

type Method = 'GET' | 'POST' | 'PUT'

async function call<T>(method: Method, path: string, data: unknown, rawOptions: unknown, whole = false): Promise<T> {
  const options = optionsOf(rawOptions)
  const account = accountMark()
  const token = store.state.userInfo?.token
  const header: Record<string, string> = {}
  if (typeof token === 'string' && token) header.Authorization = 'Bearer ' + token
  if (options.load) showLoading({ title: '加载中' })
  let message: string
  let code: number | undefined
  // Asked for an account cleared since (signed out, let go, replaced by another sign-in): its
  // answer, whatever it is, must not bring that account back, so it is dropped without a word.
  let stale: boolean
  try {
    const res = await request({ url: joinPath(base.baseUrl, path), method, data: data ?? {}, header })
    const body = res.data
    stale = !account.isCurrent()
    if (stale) {
      message = ACCOUNT_GONE_MESSAGE
    } else if (isEnvelope(body)) {
      // A session the server has let go signs the app out too, so the login guard asks again;
      // a sign-in made while this request was under way is not the session it refers to.
      if (body.code === SESSION_GONE_CODE && header.Authorization && store.state.userInfo?.token === token) {
        clearAccount()
      }
      if (whole) return body as T
      if (body.code === SUCCESS_CODE) {
        if (!options.expect || options.expect(body.data)) return body.data as T
        message = BAD_REPLY_MESSAGE
      } else {
        code = body.code
        message = body.msg || '请求失败'
      }
    } else {
      message = res.statusCode >= 500 ? '服务器开小差了，请稍后再试' : '请求失败'
      code = res.statusCode
    }
  } catch (e) {
    stale = !account.isCurrent()
    const errMsg = String((e as { errMsg?: string })?.errMsg ?? '')
    if (stale) message = ACCOUNT_GONE_MESSAGE
    else message = errMsg.includes('timeout') ? '请求超时，请稍后再试' : NETWORK_MESSAGE
  } finally {
    if (options.load) hideLoading()
  }
  if (stale) throw { errMsg: '【request】' + message } satisfies HttpError
  if (options.isPrompt) showToast({ title: message, icon: 'none', duration: 2000 })
  throw { errMsg: '【request】' + message, code } satisfies HttpError
}

// A third argument that is not a record counts as no options.
function post<T>(path: string, body: unknown, options: CallOptions<T>): Promise<T>
function post(path: string, body?: unknown, options?: unknown): Promise<unknown>
function post(path: string, body?: unknown, options?: unknown): Promise<unknown> {
  return call('POST', path, body, options)
}

export const http = {
  get<T = unknown>(path: string, query?: Record<string, unknown>, options?: CallOptions<T>): Promise<T> {
    return call<T>('GET', path, query, options)
  },
  post,
  put<T = unknown>(path: string, body?: unknown, options?: CallOptions<T>): Promise<T> {
    return call<T>('PUT', path, body, options)
  },
  /** Resolves with the whole envelope, refusals included (shown by the caller, not here). */
  postWhole(path: string, body?: unknown, options?: RequestOptions): Promise<ReplyEnvelope> {
    return call<ReplyEnvelope>('POST', path, body, options, true)
  },
  getWhole(path: string, query?: Record<string, unknown>, options?: RequestOptions): Promise<ReplyEnvelope> {
    return call<ReplyEnvelope>('GET', path, query, options, true)
  },
}

export type Http = typeof http

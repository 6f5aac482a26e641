// The one client of the main API. Resolves with the envelope's `data`; rejects with
// { errMsg: "【request】" + message } and, unless told otherwise, shows the message itself.
import { hideLoading, request, showLoading, showToast } from '@/container'
import { store } from '@/store'
import { base } from './base'

export interface ReplyEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface PagedReply<T = unknown> {
  records: T[]
  total: number
  pages: number
  current: number
}

export interface RequestOptions {
  /** Show the loading indicator (default on). */
  load?: boolean
  /** Show the server's failure text (default on). */
  isPrompt?: boolean
}

export interface HttpError {
  errMsg: string
  code?: number
}

export const SUCCESS_CODE = 200

/** These callers read the reply whole, `code` and `msg` included, failures too. */
const WHOLE_REPLY_PATHS = ['/charge/api/recharge', '/api/goods/verification_order', '/pay/adapay/redisAdapayStatus']

export function joinPath(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function normalisePath(path: string): string {
  return '/' + path.replace(/^\/+/, '').split('?')[0]
}

function isEnvelope(v: unknown): v is ReplyEnvelope {
  return typeof v === 'object' && v !== null && 'code' in v
}

function optionsOf(v: unknown): Required<RequestOptions> {
  const o = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as RequestOptions) : {}
  return { load: o.load !== false, isPrompt: o.isPrompt !== false }
}

async function call<T>(method: 'GET' | 'POST' | 'PUT', path: string, data: unknown, rawOptions: unknown): Promise<T> {
  const options = optionsOf(rawOptions)
  const token = store.state.userInfo?.token
  const header: Record<string, string> = {}
  if (typeof token === 'string' && token) header.Authorization = 'Bearer ' + token
  const whole = WHOLE_REPLY_PATHS.includes(normalisePath(path))
  if (options.load) showLoading({ title: '加载中' })
  let message: string
  let code: number | undefined
  try {
    const res = await request({ url: joinPath(base.baseUrl, path), method, data: data ?? {}, header })
    const body = res.data
    if (isEnvelope(body)) {
      if (whole) return body as T
      if (body.code === SUCCESS_CODE) return body.data as T
      code = body.code
      message = body.msg || '请求失败'
    } else {
      message = res.statusCode >= 500 ? '服务器开小差了，请稍后再试' : '请求失败'
      code = res.statusCode
    }
  } catch (e) {
    const errMsg = String((e as { errMsg?: string })?.errMsg ?? '')
    message = errMsg.includes('timeout') ? '请求超时，请稍后再试' : '网络不给力，请检查网络'
  } finally {
    if (options.load) hideLoading()
  }
  if (options.isPrompt) showToast({ title: message, icon: 'none', duration: 2000 })
  throw { errMsg: '【request】' + message, code } satisfies HttpError
}

export const http = {
  get<T = any>(path: string, query?: Record<string, unknown>, options?: RequestOptions): Promise<T> {
    return call<T>('GET', path, query, options)
  },
  post<T = any>(path: string, body?: unknown, options?: RequestOptions | unknown): Promise<T> {
    return call<T>('POST', path, body, options)
  },
  put<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return call<T>('PUT', path, body, options)
  },
}

export type Http = typeof http

// What every route shares: the { code, msg, data } envelope, refusals, the signed-in user, paging.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Db } from './db.ts'

export type Api = FastifyInstance<any, any, any, any, TypeBoxTypeProvider>

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
  interface FastifyRequest {
    /** The signed-in user's id, taken from the token and nothing else. */
    uuid: string | null
  }
}

/** A refusal the app shows: by default HTTP 200 with the envelope's own code. */
export class ApiError extends Error {
  constructor(
    message: string,
    public code = 500,
    public status = 200,
  ) {
    super(message)
  }
}

export const ok = <T>(data: T, msg = '操作成功') => ({ code: 200, msg, data })
export const failure = (msg: string, code = 500) => ({ code, msg, data: null })

export const JSON_TYPE = 'application/json; charset=utf-8'

export const NOT_SIGNED_IN = '请先登录'
export const BAD_REQUEST = '请求格式错误'
export const TOO_LARGE = '请求内容过大'
export const SERVER_FAULT = '服务器内部错误'

export function requireUser(req: FastifyRequest): string {
  if (!req.uuid) throw new ApiError(NOT_SIGNED_IN, 401)
  return req.uuid
}

export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A positive whole number given as a number or as digits; anything else is refused. */
export function idOf(v: unknown, msg: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) throw new ApiError(msg)
  return n
}

/** Like idOf, but absent, 0 or "" mean "not given". */
export function optionalIdOf(v: unknown, msg: string): number | null {
  if (!present(v) || v === 0 || (typeof v === 'string' && /^\s*0*\s*$/.test(v))) return null
  return idOf(v, msg)
}

/** Path below an API base, with one leading slash and none trailing: "/api/goods/good_info". */
export function normalise(path: string): string {
  return (
    '/' +
    path
      .replace(/^\/+/, '')
      .replace(/\/+$/, '')
      .replace(/\/{2,}/g, '/')
  )
}

export interface Page {
  size: number
  current: number
  offset: number
}

/** The page a paged endpoint answers: size 1 to 100 (default 10), pages from 1. */
export function pageOf(pageNo: unknown, pageSize: unknown): Page {
  const size = Math.max(1, Math.min(100, Number(pageSize) || 10))
  const current = Math.max(1, Number(pageNo) || 1)
  return { size, current, offset: (current - 1) * size }
}

export function pagedReply<T>(records: T[], total: number, page: Page) {
  return { records, total, size: page.size, current: page.current, pages: Math.ceil(total / page.size) }
}

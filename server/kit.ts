// A small router over node:http for the local server: routes by method and path, the
// { code, msg, data } envelope, JSON and multipart bodies.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './db.ts'

/**
 * Gives handlers their request context, the reply envelope, exact-match routing and body parsing.
 * A request body is read whole into one Buffer, which parseJson or parseMultipart then turns into
 * fields. Routes meet requests through normalise, applied both on registering and on lookup.
 * Refusals travel as a thrown ApiError, whose code and message fit the envelope that failure
 * builds.
 */
export interface Ctx {
  req: IncomingMessage
  res: ServerResponse
  method: string
  /** Path below the API base, with one leading slash: "/api/goods/good_info". */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** The signed-in user's id, taken from the token and nothing else. */
  uuid: string | null
  db: Db
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export class ApiError extends Error {
  constructor(
    message: string,
    public code = 500,
  ) {
    super(message)
  }
}

/** A reply the handler built itself (a whole envelope or a non-JSON body). */
export class RawReply {
  constructor(
    public status: number,
    public body: unknown,
    public contentType = 'application/json; charset=utf-8',
  ) {}
}

export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 200, msg, data })
export const failure = (msg: string, code = 500) => ({ code, msg, data: null })

export const NOT_SIGNED_IN = '请先登录'

export function requireUser(ctx: Ctx): string {
  // An empty id counts as signed out, just like null, so callers get a non-empty string back.
  if (!ctx.uuid) throw new ApiError(NOT_SIGNED_IN, 401)
  return ctx.uuid
}

export class Router {
  private routes = new Map<string, Handler>()

  add(method: string, path: string, handler: Handler): this {
    // Registering the same method and path again replaces the earlier handler. Lookup is by the
    // whole key, so a path has no parameters or wildcards.
    this.routes.set(`${method.toUpperCase()} ${normalise(path)}`, handler)
    return this
  }
  get(path: string, h: Handler) {
    return this.add('GET', path, h)
  }
  post(path: string, h: Handler) {
    return this.add('POST', path, h)
  }
  put(path: string, h: Handler) {
    return this.add('PUT', path, h)
  }

  find(method: string, path: string): Handler | undefined {
    return this.routes.get(`${method.toUpperCase()} ${normalise(path)}`)
  }
}

export function normalise(path: string): string {
  // Strips slashes at both ends and puts one back in front: "//api/cart/" becomes "/api/cart", and
  // an empty path becomes "/". Slashes inside the path stay as they are.
  return '/' + path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export async function readBody(req: IncomingMessage, limit = 20 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    // Checked before the chunk is kept, so an oversized body is dropped early; a body of exactly
    // the limit still passes.
    if (size > limit) throw new ApiError('请求内容过大', 413)
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

export function parseJson(buf: Buffer): Record<string, unknown> {
  if (!buf.length) return {}
  try {
    const v = JSON.parse(buf.toString('utf8'))
    // Arrays and bare values are wrapped under "_", so the result can be read as a record: [1,2]
    // becomes { _: [1,2] }.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : { _: v }
  } catch {
    throw new ApiError('请求格式错误', 400)
  }
}

export interface FilePart {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

/** Parses multipart/form-data into its text fields and files. */
export function parseMultipart(
  buf: Buffer,
  contentType: string,
): { fields: Record<string, string>; files: FilePart[] } {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) throw new ApiError('请求格式错误', 400)
  const boundary = Buffer.from('--' + (m[1] ?? m[2]))
  const fields: Record<string, string> = {}
  const files: FilePart[] = []
  let pos = buf.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    // Two dashes right after a boundary mark the closing one, so no part follows.
    if (buf.subarray(start, start + 2).toString() === '--') break
    const headerEnd = buf.indexOf('\r\n\r\n', start)
    if (headerEnd < 0) break
    const next = buf.indexOf(boundary, headerEnd)
    if (next < 0) break
    const headers = buf.subarray(start + 2, headerEnd).toString('utf8')
    // Skips the four bytes of the blank line after the headers and leaves out the line break
    // before the next boundary. With headerEnd at 100 and next at 109, the data is bytes 104 to
    // 106.
    const data = buf.subarray(headerEnd + 4, next - 2)
    const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? ''
    const filename = /filename="([^"]*)"/i.exec(headers)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? 'application/octet-stream'
    // A filename, even an empty one, makes the part a file. The bytes are copied because subarray
    // shares memory with the whole request buffer.
    if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(data) })
    else fields[name] = data.toString('utf8')
    pos = next
  }
  return { fields, files }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

/** Page a list the way the server's paged endpoints answer. */
export function paged<T>(rows: T[], pageNo: unknown, pageSize: unknown) {
  // Zero or unreadable sizes fall back to 10, and the rest is held between 1 and 100: 500 gives
  // 100, -5 gives 1.
  const size = Math.max(1, Math.min(100, Number(pageSize) || 10))
  const current = Math.max(1, Number(pageNo) || 1)
  const total = rows.length
  return {
    records: rows.slice((current - 1) * size, current * size),
    total,
    size,
    current,
    pages: Math.ceil(total / size),
  }
}

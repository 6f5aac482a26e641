// Every refusal is the app's envelope: parse and schema failures get a clear message and a 4xx,
// a handler's own refusal its message, and a fault a generic message (its cause goes to the log).
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, BAD_REQUEST, SERVER_FAULT, TOO_LARGE, failure } from './kit.ts'

interface SchemaError {
  keyword: string
  params?: Record<string, unknown>
  parentSchema?: { errorMessage?: string; properties?: Record<string, { errorMessage?: string }> }
}

/** The failing field's own message (its schema's `errorMessage`), if it has one. */
export function fieldMessage(errors: SchemaError[]): string | undefined {
  for (const e of errors) {
    if (e.keyword === 'required') {
      const field = String(e.params?.missingProperty ?? '')
      const own = e.parentSchema?.properties?.[field]?.errorMessage
      if (own) return own
    } else if (e.parentSchema?.errorMessage) return e.parentSchema.errorMessage
  }
  return undefined
}

/** Where the failures of the framework and its plugins land, by their codes. */
const REFUSALS: Record<string, { status: number; msg: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, msg: TOO_LARGE },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, msg: BAD_REQUEST },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, msg: BAD_REQUEST },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, msg: BAD_REQUEST },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, msg: BAD_REQUEST },
  FST_ERR_BAD_URL: { status: 400, msg: BAD_REQUEST },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, msg: BAD_REQUEST },
  FST_PROTO_VIOLATION: { status: 400, msg: BAD_REQUEST },
}

export interface Refusal {
  status: number
  body: { code: number; msg: string; data: null }
}

export function refusalOf(err: FastifyError | ApiError | Error): Refusal | null {
  if (err instanceof ApiError) return { status: err.status, body: failure(err.message, err.code) }
  const e = err as FastifyError
  if (e.validation) {
    // A field with its own message keeps the handler's refusal form; anything else is malformed.
    const own = fieldMessage(e.validation as unknown as SchemaError[])
    return own ? { status: 200, body: failure(own) } : { status: 400, body: failure(BAD_REQUEST, 400) }
  }
  const known = e.code ? REFUSALS[e.code] : undefined
  if (known) return { status: known.status, body: failure(known.msg, known.status) }
  // Body parsers (JSON, multipart) report a malformed body as a 4xx of their own.
  const status = e.statusCode ?? 500
  if (status >= 400 && status < 500) return { status, body: failure(status === 413 ? TOO_LARGE : BAD_REQUEST, status) }
  return null
}

export function errorHandler(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  const refusal = refusalOf(err)
  if (refusal) return reply.code(refusal.status).send(refusal.body)
  // The log line names the route, never the request's headers (the token is one).
  req.log.error({ err, method: req.method, path: req.url.split('?')[0] }, 'request failed')
  return reply.code(500).send(failure(SERVER_FAULT))
}

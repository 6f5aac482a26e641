// One declaration per endpoint: its path, the shape its reply must have, and the body or query
// type a caller passes. Each gives the function pages call: `(body, options?) => Promise<reply>`.
import { http, type RequestOptions, type Shape } from '@/config/http'

/** A POST endpoint that sends the caller's body. */
export function post<B, R>(path: string, expect: Shape<R>): (body: B, options?: RequestOptions) => Promise<R> {
  return (body, options) => http.post(path, body, { ...options, expect })
}

/** A GET endpoint whose query is the caller's. */
export function get<Q extends Record<string, unknown>, R>(
  path: string,
  expect: Shape<R>,
): (query: Q, options?: RequestOptions) => Promise<R> {
  return (query, options) => http.get(path, query, { ...options, expect })
}

/** A POST endpoint that takes no input: it sends an empty body. */
export function postEmpty<R>(path: string, expect: Shape<R>): (options?: RequestOptions) => Promise<R> {
  return (options) => http.post(path, {}, { ...options, expect })
}

/** A GET endpoint that takes no input: it sends no query. */
export function getPlain<R>(path: string, expect: Shape<R>): (options?: RequestOptions) => Promise<R> {
  return (options) => http.get(path, undefined, { ...options, expect })
}

/** A POST endpoint that takes no input and passes no body (the client sends an empty one). */
export function postBare<R>(path: string, expect: Shape<R>): (options?: RequestOptions) => Promise<R> {
  return (options) => http.post(path, undefined, { ...options, expect })
}

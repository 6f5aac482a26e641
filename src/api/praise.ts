// Likes (server/routes/praise.ts).
import type { IsPraiseQuery, IsPraiseReply, PraiseAddBody, PraiseAddReply } from '@domains/catalogue/schemas/praise'
import { http, type RequestOptions } from '@/config/http'
import { isFlag } from './shape'

/** GET /api/praise/isPraise: whether the reader likes it; signed out, never. */
export function getPraiseState(query: IsPraiseQuery, options?: RequestOptions): Promise<IsPraiseReply> {
  return http.get('/api/praise/isPraise', query, { ...options, expect: isFlag })
}

/** POST /api/praise/add: likes it, or no longer; true when it is now liked. */
export function togglePraise(body: PraiseAddBody, options?: RequestOptions): Promise<PraiseAddReply> {
  return http.post('/api/praise/add', body, { ...options, expect: isFlag })
}

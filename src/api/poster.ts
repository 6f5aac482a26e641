// The share posters (server/routes/poster.ts).
import type { PosterListReply } from '@domains/content/schemas/poster'
import { http, type RequestOptions } from '@/config/http'
import { listOf } from './shape'

/** POST /api/poster/list: the poster pictures, in display order. */
export function getPosters(options?: RequestOptions): Promise<PosterListReply> {
  return http.post('/api/poster/list', undefined, { ...options, expect: listOf<PosterListReply[number]>() })
}

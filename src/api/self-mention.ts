// Self-pickup points (server/routes/self-mention.ts).
import type { SelfMentionListBody, SelfMentionListReply } from '@domains/content/schemas/self-mention'
import { http, type RequestOptions } from '@/config/http'
import { listOf } from './shape'

/** POST /api/selfMention/list: one page of pickup points. */
export function getSelfMentions(body: SelfMentionListBody, options?: RequestOptions): Promise<SelfMentionListReply> {
  return http.post('/api/selfMention/list', body, { ...options, expect: listOf<SelfMentionListReply[number]>() })
}

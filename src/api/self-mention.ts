// Self-pickup points (server/routes/self-mention.ts).
import type { SelfMentionListBody, SelfMentionListReply } from '@domains/content/schemas/self-mention'
import { post } from './endpoint'
import { listOf } from './shape'

/** POST /api/selfMention/list: one page of pickup points. */
export const getSelfMentions = post<SelfMentionListBody, SelfMentionListReply>(
  '/api/selfMention/list',
  listOf<SelfMentionListReply[number]>(),
)

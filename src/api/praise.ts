// Likes (server/routes/praise.ts).
import type { IsPraiseQuery, IsPraiseReply, PraiseAddBody, PraiseAddReply } from '@domains/catalogue/schemas/praise'
import { get, post } from './endpoint'
import { isFlag } from './shape'

/** GET /api/praise/isPraise: whether the reader likes it; signed out, never. */
export const getPraiseState = get<IsPraiseQuery, IsPraiseReply>('/api/praise/isPraise', isFlag)

/** POST /api/praise/add: likes it, or no longer; true when it is now liked. */
export const togglePraise = post<PraiseAddBody, PraiseAddReply>('/api/praise/add', isFlag)

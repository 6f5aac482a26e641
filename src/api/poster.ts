// The share posters (server/routes/poster.ts).
import type { PosterListReply } from '@domains/content/schemas/poster'
import { postBare } from './endpoint'
import { listOf } from './shape'

/** POST /api/poster/list: the poster pictures, in display order. */
export const getPosters = postBare<PosterListReply>('/api/poster/list', listOf<PosterListReply[number]>())

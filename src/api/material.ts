// Post material (server/routes/material.ts).
import type { MaterialListReply } from '@domains/content/schemas/material'
import { postBare } from './endpoint'
import { listOf } from './shape'

/** POST /api/material/list: every post, in display order. */
export const getMaterials = postBare<MaterialListReply>('/api/material/list', listOf<MaterialListReply[number]>())

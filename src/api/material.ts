// Post material (server/routes/material.ts).
import type { MaterialListReply } from '@domains/content/schemas/material'
import { http, type RequestOptions } from '@/config/http'
import { listOf } from './shape'

/** POST /api/material/list: every post, in display order. */
export function getMaterials(options?: RequestOptions): Promise<MaterialListReply> {
  return http.post('/api/material/list', undefined, { ...options, expect: listOf<MaterialListReply[number]>() })
}

// The platform record (server/routes/platform.ts).
import type { PlatformInfo, PlatformListReply } from '@domains/content/schemas/platform'
import { http, type RequestOptions } from '@/config/http'
import { listOf } from './shape'

/** POST /api/platform/list: the pages read element 0. */
export function getPlatformList(options?: RequestOptions): Promise<PlatformListReply> {
  return http.post('/api/platform/list', undefined, { ...options, expect: listOf<PlatformInfo>() })
}

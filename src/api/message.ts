// Customer-service messages (server/routes/message.ts).
import type { UnreadReply } from '@schemas/message'
import { http, type RequestOptions } from '@/config/http'
import { isCount } from './shape'

/** GET /api/mall/message/unread: unread customer-service messages; signed out, 0. */
export function getUnreadCount(options?: RequestOptions): Promise<UnreadReply> {
  return http.get('/api/mall/message/unread', undefined, { ...options, expect: isCount })
}

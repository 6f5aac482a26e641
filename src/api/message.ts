// Customer-service messages (server/routes/message.ts).
import type { NoticeUnreadReply, UnreadReply } from '@schemas/message'
import { http, type RequestOptions } from '@/config/http'
import { isCount } from './shape'

/** GET /api/mall/message/unread: unread customer-service messages; signed out, 0. */
export function getUnreadCount(options?: RequestOptions): Promise<UnreadReply> {
  return http.get('/api/mall/message/unread', undefined, { ...options, expect: isCount })
}

/** GET /api/mall/message-inform/unread: unread order and system notices; signed out, 0. */
export function getNoticeUnreadCount(options?: RequestOptions): Promise<NoticeUnreadReply> {
  return http.get('/api/mall/message-inform/unread', {}, { ...options, expect: isCount })
}

// Customer-service messages: the unread count beside "客服".
import { ok, type Api } from '../kit.ts'
import { NoticeUnreadQuery, UnreadQuery } from '../schemas/message.ts'

export function messageRoutes(app: Api): void {
  // Asked on every show of the goods page: signed out, nothing is unread.
  app.get('/api/mall/message/unread', { schema: { querystring: UnreadQuery } }, (req) => {
    if (!req.uuid) return ok(0)
    const row = app.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM service_messages WHERE user_uuid = ? AND read = 0',
      req.uuid,
    )
    return ok(row!.n)
  })

  // Asked on every show of the my tab: signed out, nothing is unread.
  app.get('/api/mall/message-inform/unread', { schema: { querystring: NoticeUnreadQuery } }, (req) => {
    if (!req.uuid) return ok(0)
    const row = app.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM notices WHERE user_uuid = ? AND read = 0',
      req.uuid,
    )
    return ok(row!.n)
  })
}

// Customer-service messages: the unread count beside "客服".
import { ok, type Router } from '../kit.ts'

export function messageRoutes(r: Router): void {
  // Asked on every show of the goods page: signed out, nothing is unread.
  r.get('/api/mall/message/unread', (ctx) => {
    if (!ctx.uuid) return ok(0)
    return ok(ctx.db.table('service-messages').filter((m) => m.uuid === ctx.uuid && !m.read).length)
  })
}

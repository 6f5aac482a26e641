// Messages: order and system notices, and the customer-service conversation with its history.
// Everything here is the token's user's: no request names another user's messages.
import { ApiError, ok, present, requireUser, type Api } from '../../core/kit.ts'
import {
  ClearChatQuery,
  ClearInformQuery,
  DialogListQuery,
  InformUnreadQuery,
  OrderNoticeBody,
  RecordBody,
  SystemNoticeQuery,
  UnreadQuery,
  type OrderMessage,
  type SystemMessage,
} from './schemas/message.ts'
import {
  ORDER_NOTICES,
  SYSTEM_NOTICES,
  dialogEntryOf,
  markNoticesRead,
  markServiceMessagesRead,
  noticesPage,
  serviceHistory,
  unreadNotices,
  unreadServiceMessages,
} from './message-service.ts'

export const NOT_YOURS = '无权查看该会话'

const kindOf = (text: string) => Number(text.trim())

export function messageRoutes(app: Api): void {
  const db = app.db

  // Asked on every show of the goods page: signed out, nothing is unread.
  app.get('/api/mall/message/unread', { schema: { querystring: UnreadQuery } }, (req) =>
    ok(req.uuid ? unreadServiceMessages(db, req.uuid) : 0),
  )

  // Asked on every show of the messages and my tabs: signed out, nothing is unread. Without a
  // kind, both kinds together.
  app.get('/api/mall/message-inform/unread', { schema: { querystring: InformUnreadQuery } }, (req) => {
    if (!req.uuid) return ok(0)
    const type = req.query.type
    return ok(unreadNotices(db, req.uuid, type === undefined ? null : kindOf(type)))
  })

  app.get('/api/mall/message-inform/clear-unread', { schema: { querystring: ClearInformQuery } }, (req) => {
    const uuid = requireUser(req)
    markNoticesRead(db, uuid, kindOf(req.query.type))
    return ok(null)
  })

  app.post('/api/mall/message-inform/order', { schema: { body: OrderNoticeBody } }, (req) => {
    const uuid = requireUser(req)
    const rows = noticesPage(db, uuid, ORDER_NOTICES, req.body.pageNum, req.body.pageSize)
    return ok(
      rows.map((n): OrderMessage => ({
        id: n.id,
        title: n.title,
        createTime: n.create_time,
        goodsImg: n.goods_img,
        goodsName: n.goods_name,
      })),
    )
  })

  app.get('/api/mall/message-inform/system', { schema: { querystring: SystemNoticeQuery } }, (req) => {
    const uuid = requireUser(req)
    const rows = noticesPage(db, uuid, SYSTEM_NOTICES, req.query.pageNum, req.query.pageSize)
    return ok(
      rows.map((n): SystemMessage => ({ id: n.id, title: n.title, createTime: n.create_time, content: n.content })),
    )
  })

  // Asked on every show of the messages tab: signed out, there is no conversation.
  app.get('/api/mall/message/appGetMessageList', { schema: { querystring: DialogListQuery } }, (req) => {
    if (!req.uuid) return ok([])
    const entry = dialogEntryOf(db, req.uuid)
    return ok(entry ? [entry] : [])
  })

  app.post('/api/mall/message/record', { schema: { body: RecordBody } }, (req) => {
    const uuid = requireUser(req)
    if (present(req.body.uuid) && req.body.uuid !== uuid) throw new ApiError(NOT_YOURS, 403)
    return ok(serviceHistory(db, uuid, req.body))
  })

  app.get('/api/mall/message/clear-unread', { schema: { querystring: ClearChatQuery } }, (req) => {
    const uuid = requireUser(req)
    markServiceMessagesRead(db, uuid)
    return ok(null)
  })
}

// Messages: order and system notices, and the customer-service conversation with its history.
// Everything here is the token's user's: no request names another user's messages.
import { ApiError, ok, pageOf, pagedReply, present, requireUser, type Api } from '../../core/kit.ts'
import type { Db } from '../../core/db.ts'
import { cursorOf, historyPage } from './chat-history.ts'
import {
  ClearChatQuery,
  ClearInformQuery,
  DialogListQuery,
  InformUnreadQuery,
  OrderNoticeBody,
  RecordBody,
  SystemNoticeQuery,
  UnreadQuery,
  type DialogEntry,
  type HistoryRow,
  type OrderMessage,
  type SystemMessage,
} from '../../schemas/message.ts'

export const ORDER_NOTICES = 0
export const SYSTEM_NOTICES = 1

/** Who the user talks to: the platform's customer service, user 1 in the frames. */
export const SERVICE = { userId: 1, nickName: '平台客服', avatar: '/static/image/logo.png' } as const

export const NOT_YOURS = '无权查看该会话'

const kindOf = (text: string) => Number(text.trim())

/** The conversation row of a user: its last message and what the user has not read. */
export function dialogEntryOf(db: Db, uuid: string): DialogEntry | null {
  const last = db.get(
    `SELECT content, msg_type, create_time FROM service_messages
     WHERE user_uuid = ? ORDER BY create_time DESC, id DESC LIMIT 1`,
    uuid,
  )
  if (!last) return null
  return {
    avatar: SERVICE.avatar,
    nickName: SERVICE.nickName,
    unreadMessage: unreadServiceMessages(db, uuid),
    newMsgTime: last.create_time,
    newMsg: last.content,
    newMsgType: last.msg_type,
  }
}

export function unreadServiceMessages(db: Db, uuid: string): number {
  return db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM service_messages WHERE user_uuid = ? AND from_service = 1 AND read = 0',
    uuid,
  )!.n
}

/** A stored message as the history and the socket give it. */
export function historyRowOf(m: Record<string, any>): HistoryRow {
  const row: HistoryRow = {
    id: m.id,
    msg: m.content,
    userId: m.from_service ? SERVICE.userId : m.user_uuid,
    nickName: m.from_service ? SERVICE.nickName : m.nick_name,
    photo: '',
    type: 0,
    joinUserId: '',
    msgType: m.msg_type,
    unreadStatus: m.read ? 1 : 0,
    createTime: m.create_time,
  }
  if (m.client_id) row.clientId = m.client_id
  if (m.content_duration !== null && m.content_duration !== undefined) row.contentDuration = m.content_duration
  return row
}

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
    const row =
      type === undefined
        ? db.get<{ n: number }>('SELECT COUNT(*) AS n FROM message_informs WHERE user_uuid = ? AND read = 0', req.uuid)
        : db.get<{ n: number }>(
            'SELECT COUNT(*) AS n FROM message_informs WHERE user_uuid = ? AND type = ? AND read = 0',
            req.uuid,
            kindOf(type),
          )
    return ok(row!.n)
  })

  app.get('/api/mall/message-inform/clear-unread', { schema: { querystring: ClearInformQuery } }, (req) => {
    const uuid = requireUser(req)
    db.run(
      'UPDATE message_informs SET read = 1 WHERE user_uuid = ? AND type = ? AND read = 0',
      uuid,
      kindOf(req.query.type),
    )
    return ok(null)
  })

  function notices(uuid: string, type: number, pageNum: unknown, pageSize: unknown) {
    const page = pageOf(pageNum, pageSize)
    return db.all(
      `SELECT id, title, content, goods_img, goods_name, create_time FROM message_informs
       WHERE user_uuid = ? AND type = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      uuid,
      type,
      page.size,
      page.offset,
    )
  }

  app.post('/api/mall/message-inform/order', { schema: { body: OrderNoticeBody } }, (req) => {
    const uuid = requireUser(req)
    const rows = notices(uuid, ORDER_NOTICES, req.body.pageNum, req.body.pageSize)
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
    const rows = notices(uuid, SYSTEM_NOTICES, req.query.pageNum, req.query.pageSize)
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
    const page = pageOf(req.body.current, req.body.size)
    // Paged by id: the phone's `time` is not the server's clock, so it cuts nothing.
    const total = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM service_messages WHERE user_uuid = ?', uuid)!.n
    const rows = historyPage(db, 'service_messages', 'user_uuid = ?', [uuid], cursorOf(req.body), page)
    return ok(pagedReply(rows.map(historyRowOf), total, page))
  })

  app.get('/api/mall/message/clear-unread', { schema: { querystring: ClearChatQuery } }, (req) => {
    const uuid = requireUser(req)
    db.run('UPDATE service_messages SET read = 1 WHERE user_uuid = ? AND from_service = 1 AND read = 0', uuid)
    return ok(null)
  })
}

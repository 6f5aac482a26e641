// The customer-service conversation and the order and system notices: their rows, read marks and
// paged history. Every query is scoped to one user's uuid.
import type { Db, Row } from '../../core/db.ts'
import { stampOf } from '../../core/db.ts'
import { pageOf, pagedReply } from '../../core/kit.ts'
import { cursorOf, historyPage } from './chat-history.ts'
import type { DialogEntry, HistoryRow, RecordBody } from './schemas/message.ts'

export const ORDER_NOTICES = 0
export const SYSTEM_NOTICES = 1

/** Who the user talks to: the platform's customer service, user 1 in the frames. */
export const SERVICE = { userId: 1, nickName: '平台客服', avatar: '/static/image/logo.png' } as const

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

/** One page of the user's conversation, newest first; paged by id, so the phone's clock cuts nothing. */
export function serviceHistory(db: Db, uuid: string, body: RecordBody) {
  const page = pageOf(body.current, body.size)
  const total = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM service_messages WHERE user_uuid = ?', uuid)!.n
  const rows = historyPage(db, 'service_messages', 'user_uuid = ?', [uuid], cursorOf(body), page)
  return pagedReply(rows.map(historyRowOf), total, page)
}

/** The user has read what the service side sent. */
export function markServiceMessagesRead(db: Db, uuid: string): void {
  db.run('UPDATE service_messages SET read = 1 WHERE user_uuid = ? AND from_service = 1 AND read = 0', uuid)
}

/** The service side has read everything the user sent. */
export function markUserMessagesRead(db: Db, uuid: string): void {
  db.run('UPDATE service_messages SET read = 1 WHERE user_uuid = ? AND from_service = 0', uuid)
}

/** What a stored message of either side holds besides its owner, text and kind. */
interface ServiceMessage {
  content: string
  msgType: number
  contentDuration: number | null
  nickName: string
  sendTime: string
}

/** Stores one of the user's messages once: a client id already stored gives back the first row. */
export function storeUserMessage(db: Db, uuid: string, clientId: string | null, m: ServiceMessage): Row {
  const before = clientId
    ? db.get('SELECT * FROM service_messages WHERE user_uuid = ? AND client_id = ?', uuid, clientId)
    : undefined
  if (before) return before
  const id = db.run(
    `INSERT INTO service_messages (user_uuid, content, create_time, read, from_service, msg_type,
      content_duration, nick_name, send_time, client_id) VALUES (?, ?, ?, 0, 0, ?, ?, ?, ?, ?)`,
    uuid,
    m.content,
    db.stamp(),
    m.msgType,
    m.contentDuration,
    m.nickName,
    m.sendTime,
    clientId,
  ).lastInsertRowid
  return db.get('SELECT * FROM service_messages WHERE id = ?', id)!
}

/** Stores a message of the service side, unread, and gives it back as the history does. */
export function storeServiceMessage(
  db: Db,
  uuid: string,
  m: { content: string; msgType: number; contentDuration: number | null },
): HistoryRow {
  const stamp = db.stamp()
  const id = db.run(
    `INSERT INTO service_messages (user_uuid, content, create_time, read, from_service, msg_type,
      content_duration, nick_name, send_time) VALUES (?, ?, ?, 0, 1, ?, ?, ?, ?)`,
    uuid,
    m.content,
    stamp,
    m.msgType,
    m.contentDuration,
    SERVICE.nickName,
    stamp,
  ).lastInsertRowid
  return historyRowOf(db.get('SELECT * FROM service_messages WHERE id = ?', id)!)
}

/** Files `count` older text messages of both sides, read, one second apart up to now. */
export function fileOlderMessages(db: Db, uuid: string, count: number): void {
  const start = db.nowMs() - count * 1000
  db.tx(() => {
    for (let i = 0; i < Math.min(count, 10_000); i++) {
      const stamp = stampOf(new Date(start + i * 1000))
      db.run(
        `INSERT INTO service_messages (user_uuid, content, create_time, read, from_service, msg_type, nick_name,
          send_time) VALUES (?, ?, ?, 1, ?, 0, ?, ?)`,
        uuid,
        `历史消息 ${i + 1}`,
        stamp,
        i % 2,
        SERVICE.nickName,
        stamp,
      )
    }
  })
}

/** Unread notices of one kind, or of both kinds without one. */
export function unreadNotices(db: Db, uuid: string, type: number | null): number {
  const row =
    type === null
      ? db.get<{ n: number }>('SELECT COUNT(*) AS n FROM message_informs WHERE user_uuid = ? AND read = 0', uuid)
      : db.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM message_informs WHERE user_uuid = ? AND type = ? AND read = 0',
          uuid,
          type,
        )
  return row!.n
}

export function markNoticesRead(db: Db, uuid: string, type: number): void {
  db.run('UPDATE message_informs SET read = 1 WHERE user_uuid = ? AND type = ? AND read = 0', uuid, type)
}

/** One page of the user's notices of one kind, newest first. */
export function noticesPage(db: Db, uuid: string, type: number, pageNum: unknown, pageSize: unknown): Row[] {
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

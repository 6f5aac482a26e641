// The IM chat's sessions and messages: every lookup names the user, so no one reaches another
// user's session.
import { ApiError, pageOf, pagedReply } from '../../core/kit.ts'
import type { Db, Row } from '../../core/db.ts'
import { cursorOf, historyPage } from './chat-history.ts'
import type { HistoryBody, ImMessage, ImSession } from './schemas/im.ts'

export const NOT_YOUR_SESSION = '会话不存在'
export const NO_SUCH_MESSAGE = '消息不存在'

const pad = (n: number) => String(n).padStart(2, '0')

/** The server's clock as the app writes times: "YYYY-MM-DD hh:mm:ss", local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export function sessionOf(row: Row): ImSession {
  return {
    sessionId: row.session_id,
    userId: row.user_uuid,
    toId: row.to_id,
    fromAvatar: row.from_avatar,
    toAvatar: row.to_avatar,
    lastAckTarget: row.last_ack_target,
  }
}

export function messageOf(row: Row): ImMessage {
  return {
    id: row.id,
    sessionId: row.session_id,
    sessionType: 'SINGLE',
    messageType: row.message_type,
    content: row.content,
    fromUser: row.from_user,
    fromAvatar: row.from_avatar,
    toUser: row.to_user,
    toAvatar: row.to_avatar,
    createTime: row.create_time,
    ...(row.client_id ? { clientId: row.client_id } : {}),
  }
}

/** The user's own session with that id, if there is one. */
export function findOwnSession(db: Db, uuid: string, sessionId: unknown): Row | undefined {
  const id = Number(typeof sessionId === 'string' ? sessionId.trim() : sessionId)
  return Number.isSafeInteger(id)
    ? db.get('SELECT * FROM im_sessions WHERE session_id = ? AND user_uuid = ?', id, uuid)
    : undefined
}

/** The user's own session with that id, or a refusal. */
export function ownSession(db: Db, uuid: string, sessionId: unknown): Row {
  const row = findOwnSession(db, uuid, sessionId)
  if (!row) throw new ApiError(NOT_YOUR_SESSION)
  return row
}

/** Stores a message in a session and gives it back as the frames carry it. */
export function storeMessage(
  db: Db,
  session: Row,
  m: {
    messageType: 'TEXT' | 'IMG'
    content: string
    fromUser: string
    toUser: string
    fromAvatar: string
    toAvatar: string
    /** The sending client's own id for it: a message sent again with it is stored once. */
    clientId?: string | null
  },
): ImMessage {
  const createTime = timeText(db.nowMs())
  const r = db.run(
    `INSERT INTO im_messages (session_id, message_type, content, from_user, to_user, from_avatar, to_avatar,
       create_time, client_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    session.session_id,
    m.messageType,
    m.content,
    m.fromUser,
    m.toUser,
    m.fromAvatar,
    m.toAvatar,
    createTime,
    m.clientId ?? null,
  )
  return messageOf(db.get('SELECT * FROM im_messages WHERE id = ?', Number(r.lastInsertRowid))!)
}

/** A message of the session that a client id already stored, if any. */
export function storedByClient(db: Db, sessionId: number, clientId: string | null): ImMessage | undefined {
  if (!clientId) return undefined
  const row = db.get('SELECT * FROM im_messages WHERE session_id = ? AND client_id = ?', sessionId, clientId)
  return row ? messageOf(row) : undefined
}

/** One page of the user's sessions, in their order. */
export function sessionsPage(db: Db, uuid: string, pageNum: unknown, pageSize: unknown) {
  const page = pageOf(pageNum, pageSize)
  const total = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM im_sessions WHERE user_uuid = ?', uuid)!.n
  const rows = db.all(
    'SELECT * FROM im_sessions WHERE user_uuid = ? ORDER BY session_id LIMIT ? OFFSET ?',
    uuid,
    page.size,
    page.offset,
  )
  return pagedReply(rows.map(sessionOf), total, page)
}

/** One page of a session's messages, newest first. */
export function sessionHistory(db: Db, session: Row, body: HistoryBody) {
  const page = pageOf(body.pageNum, body.pageSize)
  const total = db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM im_messages WHERE session_id = ?',
    session.session_id,
  )!.n
  const rows = historyPage(db, 'im_messages', 'session_id = ?', [session.session_id], cursorOf(body), page)
  return pagedReply(rows.map(messageOf), total, page)
}

/** Marks the session read up to one of its messages; read marks only move forward. */
export function markSessionRead(db: Db, session: Row, msgId: number): void {
  const msg = db.get('SELECT id FROM im_messages WHERE id = ? AND session_id = ?', msgId, session.session_id)
  if (!msg) throw new ApiError(NO_SUCH_MESSAGE)
  // A late reply for an older message changes nothing.
  db.run('UPDATE im_sessions SET user_read_id = MAX(user_read_id, ?) WHERE session_id = ?', msgId, session.session_id)
}

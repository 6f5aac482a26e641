// The messages' part of the seed: the customer-service conversation, the order and system
// notices, and the IM sessions with their messages.
import type { Db, Row } from '../../core/db.ts'
import { flag, orNull, readFixture } from '../../core/seed-runner.ts'

/** Filled by the messages and their seed, children first. */
export const IM_TABLES = ['im_messages', 'im_sessions', 'service_messages', 'message_informs']

let fixtures: { 'service-messages': Row[]; 'message-informs': Row[] } | null = null

export function seedMessages(db: Db, fixturesDir: string): void {
  fixtures ??= {
    'service-messages': readFixture(fixturesDir, 'service-messages'),
    'message-informs': readFixture(fixturesDir, 'message-informs'),
  }
  const f = fixtures
  for (const m of f['service-messages']) {
    db.run(
      `INSERT INTO service_messages (id, user_uuid, content, create_time, read, from_service, msg_type,
        content_duration, send_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      m.id,
      m.uuid,
      m.msg,
      m.createTime,
      flag(m.read),
      flag(m.fromService),
      m.msgType ?? 0,
      orNull(m.contentDuration),
      m.createTime,
    )
  }
  for (const n of f['message-informs']) {
    db.run(
      `INSERT INTO message_informs (id, user_uuid, type, title, content, goods_img, goods_name, create_time, read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      n.id,
      n.uuid,
      n.type,
      n.title,
      n.content ?? '',
      n.goodsImg ?? '',
      n.goodsName ?? '',
      n.createTime,
      flag(n.read),
    )
  }
  seedImChat(db, fixturesDir)
}

let imChat: { sessions: Row[]; messages: Row[] } | null = null

function seedImChat(db: Db, fixturesDir: string): void {
  imChat ??= readFixture<{ sessions: Row[]; messages: Row[] }>(fixturesDir, 'im-chat')
  for (const s of imChat.sessions) {
    db.run(
      `INSERT INTO im_sessions (session_id, user_uuid, to_id, from_avatar, to_avatar, last_ack_target, user_read_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      s.sessionId,
      s.uuid,
      String(s.toId),
      s.fromAvatar ?? '',
      s.toAvatar ?? '',
      s.lastAckTarget ?? 0,
      s.userReadId ?? 0,
    )
  }
  for (const m of imChat.messages) {
    db.run(
      `INSERT INTO im_messages (id, session_id, message_type, content, from_user, to_user, from_avatar, to_avatar, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      m.id,
      m.sessionId,
      m.messageType,
      m.content,
      String(m.fromUser),
      String(m.toUser),
      m.fromAvatar ?? '',
      m.toAvatar ?? '',
      m.createTime,
    )
  }
}

export function messagesState(db: Db, name: string): Row[] | null {
  switch (name) {
    case 'service-messages':
      return db.all('SELECT * FROM service_messages ORDER BY id').map((m) => ({
        id: m.id,
        uuid: m.user_uuid,
        fromService: !!m.from_service,
        msgType: m.msg_type,
        msg: m.content,
        ...(m.content_duration === null ? {} : { contentDuration: m.content_duration }),
        createTime: m.create_time,
        read: !!m.read,
        ...(m.client_id ? { clientId: m.client_id } : {}),
      }))
    case 'im-sessions':
      return db.all('SELECT * FROM im_sessions ORDER BY session_id')
    case 'im-messages':
      return db.all('SELECT * FROM im_messages ORDER BY id')
    case 'message-informs':
      return db.all('SELECT * FROM message_informs ORDER BY id').map((n) => ({
        id: n.id,
        uuid: n.user_uuid,
        type: n.type,
        title: n.title,
        content: n.content,
        goodsImg: n.goods_img,
        goodsName: n.goods_name,
        createTime: n.create_time,
        read: !!n.read,
      }))
    default:
      return null
  }
}

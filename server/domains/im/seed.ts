// The messages' part of the seed: the customer-service conversation, the order and system
// notices, and the IM sessions with their messages.
import type { Db, Row } from '../../core/db.ts'
import { fixtureSet, flag, insertFixture, orNull, readFixture } from '../../core/seed-runner.ts'

/** Filled by the messages and their seed, children first. */
export const IM_TABLES = ['im_messages', 'im_sessions', 'service_messages', 'message_informs']

const load = fixtureSet(['service-messages', 'message-informs'])

/**
 * Rows go in with the fixtures' own ids, which tests and paging by id refer to. The object passed
 * to `insertFixture` holds the columns whose value is renamed, converted or defaulted here, such
 * as a missing `msgType` stored as 0.
 */
export function seedMessages(db: Db, fixturesDir: string): void {
  const f = load(fixturesDir)
  for (const m of f['service-messages']) {
    insertFixture(db, 'service_messages', m, 'id user_uuid create_time', {
      content: m.msg,
      read: flag(m.read),
      from_service: flag(m.fromService),
      msg_type: m.msgType ?? 0,
      content_duration: orNull(m.contentDuration),
      send_time: m.createTime,
    })
  }
  for (const n of f['message-informs']) {
    insertFixture(db, 'message_informs', n, 'id user_uuid type title create_time content? goods_img? goods_name?', {
      read: flag(n.read),
    })
  }
  seedImChat(db, fixturesDir)
}

/**
 * Kept for the life of the module: a later seed reuses these rows and doesn't read its
 * `fixturesDir` again, so nothing may change them in place.
 */
let imChat: { sessions: Row[]; messages: Row[] } | null = null

/**
 * Sessions go in before the messages that carry their `session_id`, the reverse of the
 * children-first order in `IM_TABLES`. Read marks missing from a fixture start at 0, below any
 * positive message id.
 */
function seedImChat(db: Db, fixturesDir: string): void {
  imChat ??= readFixture<{ sessions: Row[]; messages: Row[] }>(fixturesDir, 'im-chat')
  for (const s of imChat.sessions) {
    insertFixture(db, 'im_sessions', s, 'session_id user_uuid from_avatar? to_avatar?', {
      to_id: String(s.toId),
      last_ack_target: s.lastAckTarget ?? 0,
      user_read_id: s.userReadId ?? 0,
    })
  }
  for (const m of imChat.messages) {
    insertFixture(db, 'im_messages', m, 'id session_id message_type content create_time from_avatar? to_avatar?', {
      from_user: String(m.fromUser),
      to_user: String(m.toUser),
    })
  }
}

/**
 * Gives the stored rows of one named set in id order. Service messages and notices get camelCase
 * names and real booleans, while the two IM sets keep their column names.
 */
export function messagesState(db: Db, name: string): Row[] | null {
  switch (name) {
    case 'service-messages':
      // Optional keys are left out when unset: a duration of 0 is kept because only null is
      // tested, but an empty client id is dropped.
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
    // Null means the name isn't one of these sets; a known set without rows gives an empty list.
    default:
      return null
  }
}

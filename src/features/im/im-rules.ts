// The IM chat's rules, apart from the page: read marks, whose a message is, the time line,
// building a message to send and telling which incoming frames count.
import type { ImSession } from '@/store/types'
import { formatDate } from '@/config/chat'
import { webAddress } from '@/config/web-address'

export const TEXT = 'TEXT'
export const IMG = 'IMG'
export const READ = 'READ'

/** A message as the page holds it: the server's record plus its delivery state. */
export interface ChatMessage {
  id?: number
  /** The app's own id for a message it sends: the server stores a message sent again once. */
  clientId?: string
  /** A picture still uploading: how far (percent), and the picked file's own preview. */
  progress?: number
  localPath?: string
  sessionId: NonNullable<ImSession['sessionId']>
  sessionType: 'SINGLE'
  messageType: string
  content: string
  fromUser: string
  fromAvatar: string
  toUser: string
  toAvatar: string
  createTime: string
  hasRead: boolean
  isFailed: boolean
  loading: boolean
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** Read by the other side: the message's id is at most the session's `lastAckTarget`, as numbers. */
export function isReadBy(lastAckTarget: unknown, id: unknown): boolean {
  const ack = Number(lastAckTarget)
  const n = Number(id)
  return Number.isFinite(ack) && Number.isFinite(n) && idText(id) !== '' && ack >= n
}

/** History rows as the page shows them, read marks set from the session. */
export function markHistory(records: unknown, session: ImSession): ChatMessage[] {
  if (!Array.isArray(records)) return []
  return records.filter(isRecord).map((r) => ({
    ...(r as unknown as ChatMessage),
    content: String(r.content ?? ''),
    fromUser: idText(r.fromUser),
    toUser: idText(r.toUser),
    hasRead: isReadBy(session.lastAckTarget, r.id),
    isFailed: false,
    loading: false,
  }))
}

/** The user's own message: the session's `userId` and the sender compared as text. */
export function isOwn(message: { fromUser?: unknown }, session: ImSession | null): boolean {
  const me = idText(session?.userId)
  return me !== '' && idText(message.fromUser) === me
}

/** The time line: the app's date form; a "T" form is read too; nothing when empty or unreadable. */
export function timeLine(createTime: unknown): string {
  return typeof createTime === 'string' ? formatDate(createTime.trim()) : ''
}

/** A message to send from the session, with the given fields over the typed text's. */
export function buildMessage(
  session: ImSession,
  content: string,
  over: Partial<ChatMessage> = {},
  now = new Date(),
): ChatMessage {
  return {
    sessionId: session.sessionId!,
    sessionType: 'SINGLE',
    messageType: TEXT,
    content,
    fromUser: idText(session.userId),
    fromAvatar: String(session.fromAvatar ?? ''),
    toUser: idText(session.toId),
    toAvatar: '',
    createTime: formatDate(now),
    hasRead: false,
    isFailed: false,
    loading: false,
    ...over,
  }
}

/** Whether the message may go out: text that is more than blanks, a picture with a web address. */
export function sendable(m: ChatMessage): boolean {
  if (m.messageType === IMG) return webAddress(m.content) !== ''
  return m.content.trim() !== ''
}

/** The record as it travels: the message's own fields, none of the page's upload state. */
export function wireMessage(m: ChatMessage): ChatMessage {
  const { progress: _progress, localPath: _localPath, ...fields } = m
  return { ...fields, hasRead: false, isFailed: false, loading: false }
}

export type Incoming = { kind: 'read' } | { kind: 'message'; message: ChatMessage }

/**
 * A frame from the IM connection, if it counts: from the session's other side, of this
 * session; a message needs its id, a known kind and content. Anything else is dropped.
 */
export function incoming(frame: Record<string, any> | null, session: ImSession | null): Incoming | null {
  if (!session || !isRecord(frame)) return null
  const other = idText(session.toId)
  if (other === '' || idText(frame.fromUser) !== other) return null
  if (frame.sessionId !== undefined && idText(frame.sessionId) !== idText(session.sessionId)) return null
  if (frame.messageType === READ) return { kind: 'read' }
  if (frame.messageType !== TEXT && frame.messageType !== IMG) return null
  const id = Number(frame.id)
  if (!Number.isSafeInteger(id) || id <= 0 || typeof frame.content !== 'string') return null
  return {
    kind: 'message',
    message: {
      ...(frame as unknown as ChatMessage),
      id,
      fromUser: other,
      toUser: idText(frame.toUser),
      hasRead: false,
      isFailed: false,
      loading: false,
    },
  }
}

// The IM server's API: the user's sessions, a session's history, read marks and picture upload.
import Type, { type Static } from 'typebox'
import { Id, OptionalId, Paged, Paging, PageQuery } from '../../../core/schema.ts'

const SESSION = { errorMessage: '会话不存在' }
const MESSAGE = { errorMessage: '消息不存在' }

export const SessionListBody = PageQuery
export type SessionListBody = Static<typeof SessionListBody>

/** One session between the user (`userId`) and the service side (`toId`). */
export const ImSession = Type.Object({
  sessionId: Type.Integer(),
  userId: Type.String(),
  toId: Type.String(),
  fromAvatar: Type.String(),
  toAvatar: Type.String(),
  /** The newest of the user's messages that the other side has read. */
  lastAckTarget: Type.Integer(),
})
export type ImSession = Static<typeof ImSession>

export const SessionListReply = Paged(ImSession)
export type SessionListReply = Static<typeof SessionListReply>

export const HistoryBody = Type.Object({
  id: Id(SESSION),
  ...Paging,
  /** The page older than this message (the oldest shown); `pageNum` is then not read. */
  beforeId: Type.Optional(OptionalId(MESSAGE)),
  /** The first page of messages after this one (the newest shown): what came while away. */
  afterId: Type.Optional(OptionalId(MESSAGE)),
})
export type HistoryBody = Static<typeof HistoryBody>

export const ImMessageType = Type.Union([Type.Literal('TEXT'), Type.Literal('IMG')])

/** A stored message, newest first in the history. */
export const ImMessage = Type.Object({
  id: Type.Integer(),
  sessionId: Type.Integer(),
  sessionType: Type.Literal('SINGLE'),
  messageType: ImMessageType,
  content: Type.String(),
  fromUser: Type.String(),
  fromAvatar: Type.String(),
  toUser: Type.String(),
  toAvatar: Type.String(),
  createTime: Type.String(),
  /** The sending app's own id for the message, on the user's messages that carried one. */
  clientId: Type.Optional(Type.String()),
})
export type ImMessage = Static<typeof ImMessage>

export const HistoryReply = Paged(ImMessage)
export type HistoryReply = Static<typeof HistoryReply>

export const ReadBody = Type.Object({ sessionId: Id(SESSION), msgId: Id(MESSAGE) })
export type ReadBody = Static<typeof ReadBody>

export const ReadReply = Type.Null()
export type ReadReply = Static<typeof ReadReply>

/** The picture upload's reply: `url` is the address messages carry. */
export const ImUploadReply = Type.Object({ url: Type.String(), name: Type.String() })
export type ImUploadReply = Static<typeof ImUploadReply>

// Messages: order and system notices, the customer-service conversation and its history.
import Type, { type Static } from 'typebox'
import { NoQuery, OptionalId, Paged, PageNumber, PageQuery } from '../../../core/schema.ts'

export const UnreadQuery = NoQuery
export type UnreadQuery = Static<typeof UnreadQuery>

/** Signed out, nothing is unread. */
export const UnreadReply = Type.Integer({ minimum: 0 })
export type UnreadReply = Static<typeof UnreadReply>

const KIND = { errorMessage: '消息类型有误' }

/** `InformType`, as query text: "0" order notices, "1" system notices. */
export const InformType = Type.String({ pattern: '^\\s*[01]\\s*$', ...KIND })
export type InformType = Static<typeof InformType>

/** Without `type`, the unread notices of both kinds together. */
export const InformUnreadQuery = Type.Object({ type: Type.Optional(InformType) })
export type InformUnreadQuery = Static<typeof InformUnreadQuery>

export const InformUnreadReply = Type.Integer({ minimum: 0 })
export type InformUnreadReply = Static<typeof InformUnreadReply>

export const ClearInformQuery = Type.Object({ type: InformType })
export type ClearInformQuery = Static<typeof ClearInformQuery>

export const ClearReply = Type.Null()
export type ClearReply = Static<typeof ClearReply>

export const OrderNoticeBody = PageQuery
export type OrderNoticeBody = Static<typeof OrderNoticeBody>

export const SystemNoticeQuery = PageQuery
export type SystemNoticeQuery = Static<typeof SystemNoticeQuery>

export const OrderMessage = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  createTime: Type.String(),
  goodsImg: Type.String(),
  goodsName: Type.String(),
})
export type OrderMessage = Static<typeof OrderMessage>

export const SystemMessage = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  createTime: Type.String(),
  content: Type.String(),
})
export type SystemMessage = Static<typeof SystemMessage>

/** Newest first, a bare list per page. */
export const OrderNoticeReply = Type.Array(OrderMessage)
export type OrderNoticeReply = Static<typeof OrderNoticeReply>

export const SystemNoticeReply = Type.Array(SystemMessage)
export type SystemNoticeReply = Static<typeof SystemNoticeReply>

export const DialogListQuery = NoQuery
export type DialogListQuery = Static<typeof DialogListQuery>

/** The user's customer-service conversation, as the messages tab draws it. */
export const DialogEntry = Type.Object({
  avatar: Type.String(),
  nickName: Type.String(),
  unreadMessage: Type.Integer({ minimum: 0 }),
  newMsgTime: Type.String(),
  newMsg: Type.String(),
  newMsgType: Type.Integer(),
})
export type DialogEntry = Static<typeof DialogEntry>

/** One conversation at most; none before the first message. */
export const DialogListReply = Type.Array(DialogEntry)
export type DialogListReply = Static<typeof DialogListReply>

/** "YYYY-MM-DD hh:mm:ss", the form the app writes its times in. */
export const DateTimeText = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$',
  errorMessage: '时间格式有误',
})

export const RecordBody = Type.Object({
  current: Type.Optional(PageNumber),
  size: Type.Optional(PageNumber),
  /** The phone's clock: accepted from older apps and not read (pages are cut by id). */
  time: Type.Optional(DateTimeText),
  /** The page older than this message (the oldest shown); `current` is then not read. */
  beforeId: Type.Optional(OptionalId({ errorMessage: '消息不存在' })),
  /** The first page of messages after this one (the newest shown): what came while away. */
  afterId: Type.Optional(OptionalId({ errorMessage: '消息不存在' })),
  /** Only the token's own user: anyone else's conversation is refused. */
  uuid: Type.Optional(Type.String({ maxLength: 64 })),
})
export type RecordBody = Static<typeof RecordBody>

/** A message of the history: the frame as it was stored. */
export const HistoryRow = Type.Object({
  id: Type.Integer(),
  msg: Type.String(),
  userId: Type.Union([Type.String(), Type.Integer()]),
  nickName: Type.String(),
  photo: Type.String(),
  type: Type.Integer(),
  joinUserId: Type.String(),
  msgType: Type.Integer(),
  unreadStatus: Type.Integer(),
  createTime: Type.String(),
  contentDuration: Type.Optional(Type.Integer()),
  /** The sending app's own id for the message, on the user's messages that carried one. */
  clientId: Type.Optional(Type.String()),
})
export type HistoryRow = Static<typeof HistoryRow>

/** Newest first. */
export const RecordReply = Paged(HistoryRow)
export type RecordReply = Static<typeof RecordReply>

export const ClearChatQuery = NoQuery
export type ClearChatQuery = Static<typeof ClearChatQuery>

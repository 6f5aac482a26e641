// Messages: notices, the customer-service conversation and its history (server/routes/message.ts).
import type {
  ClearReply,
  DialogListReply,
  InformType,
  InformUnreadReply,
  OrderNoticeBody,
  OrderNoticeReply,
  RecordBody,
  RecordReply,
  SystemNoticeQuery,
  SystemNoticeReply,
  UnreadReply,
} from '@domains/im/schemas/message'
import { http, type RequestOptions } from '@/config/http'
import { get, getPlain, post } from './endpoint'
import { isCount, listOf, pageOf, unread } from './shape'

/** GET /api/mall/message/unread: unread customer-service messages; signed out, 0. */
export const getUnreadCount = getPlain<UnreadReply>('/api/mall/message/unread', isCount)

/** GET /api/mall/message-inform/unread: unread notices of one kind, or of both without one. */
export function getInformUnread(type?: InformType, options?: RequestOptions): Promise<InformUnreadReply> {
  return http.get('/api/mall/message-inform/unread', type === undefined ? {} : { type }, {
    ...options,
    expect: isCount,
  })
}

/** GET /api/mall/message-inform/clear-unread: every notice of the kind counts as read. */
export function clearInformUnread(type: InformType, options?: RequestOptions): Promise<ClearReply> {
  return http.get('/api/mall/message-inform/clear-unread', { type }, { ...options, expect: unread<ClearReply>() })
}

/** POST /api/mall/message-inform/order: a page of order notices, newest first. */
export const getOrderNotices = post<OrderNoticeBody, OrderNoticeReply>(
  '/api/mall/message-inform/order',
  listOf<OrderNoticeReply[number]>(),
)

/** GET /api/mall/message-inform/system: a page of system notices, newest first. */
export const getSystemNotices = get<SystemNoticeQuery, SystemNoticeReply>(
  '/api/mall/message-inform/system',
  listOf<SystemNoticeReply[number]>(),
)

/** GET /api/mall/message/appGetMessageList: the customer-service conversation, if there is one. */
export const getDialogList = getPlain<DialogListReply>(
  '/api/mall/message/appGetMessageList',
  listOf<DialogListReply[number]>(),
)

/** POST /api/mall/message/record: a page of the chat history, newest first. */
export const getChatRecord = post<RecordBody, RecordReply>('/api/mall/message/record', pageOf())

/** GET /api/mall/message/clear-unread: the service side's messages count as read. */
export function clearChatUnread(options?: RequestOptions): Promise<ClearReply> {
  return http.get('/api/mall/message/clear-unread', {}, { ...options, expect: unread<ClearReply>() })
}

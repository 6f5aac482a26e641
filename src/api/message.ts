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
import { isCount, listOf, pageOf, unread } from './shape'

/** GET /api/mall/message/unread: unread customer-service messages; signed out, 0. */
export function getUnreadCount(options?: RequestOptions): Promise<UnreadReply> {
  return http.get('/api/mall/message/unread', undefined, { ...options, expect: isCount })
}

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
export function getOrderNotices(body: OrderNoticeBody, options?: RequestOptions): Promise<OrderNoticeReply> {
  return http.post('/api/mall/message-inform/order', body, { ...options, expect: listOf<OrderNoticeReply[number]>() })
}

/** GET /api/mall/message-inform/system: a page of system notices, newest first. */
export function getSystemNotices(query: SystemNoticeQuery, options?: RequestOptions): Promise<SystemNoticeReply> {
  return http.get('/api/mall/message-inform/system', query, { ...options, expect: listOf<SystemNoticeReply[number]>() })
}

/** GET /api/mall/message/appGetMessageList: the customer-service conversation, if there is one. */
export function getDialogList(options?: RequestOptions): Promise<DialogListReply> {
  return http.get('/api/mall/message/appGetMessageList', undefined, {
    ...options,
    expect: listOf<DialogListReply[number]>(),
  })
}

/** POST /api/mall/message/record: a page of the chat history, newest first. */
export function getChatRecord(body: RecordBody, options?: RequestOptions): Promise<RecordReply> {
  return http.post('/api/mall/message/record', body, { ...options, expect: pageOf<RecordReply>() })
}

/** GET /api/mall/message/clear-unread: the service side's messages count as read. */
export function clearChatUnread(options?: RequestOptions): Promise<ClearReply> {
  return http.get('/api/mall/message/clear-unread', {}, { ...options, expect: unread<ClearReply>() })
}

// Customer-service messages.
import Type, { type Static } from 'typebox'
import { NoQuery } from './common.ts'

export const UnreadQuery = NoQuery
export type UnreadQuery = Static<typeof UnreadQuery>

/** Signed out, nothing is unread. */
export const UnreadReply = Type.Integer({ minimum: 0 })
export type UnreadReply = Static<typeof UnreadReply>

export const NoticeUnreadQuery = NoQuery
export type NoticeUnreadQuery = Static<typeof NoticeUnreadQuery>

/** Unread order and system notices; signed out, 0. */
export const NoticeUnreadReply = Type.Integer({ minimum: 0 })
export type NoticeUnreadReply = Static<typeof NoticeUnreadReply>

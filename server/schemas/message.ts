// Customer-service messages.
import Type, { type Static } from 'typebox'
import { NoQuery } from './common.ts'

export const UnreadQuery = NoQuery
export type UnreadQuery = Static<typeof UnreadQuery>

/** Signed out, nothing is unread. */
export const UnreadReply = Type.Integer({ minimum: 0 })
export type UnreadReply = Static<typeof UnreadReply>

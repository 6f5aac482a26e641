// Likes: whether the reader likes a thing, and liking it (or no longer).
import Type, { type Static } from 'typebox'
import { DigitText, Id } from '../../../core/schema.ts'

const KIND = { errorMessage: '点赞类型有误' }
const TARGET = { errorMessage: '点赞对象有误' }

/** Kinds: 0 a news article. */
export const PraiseKind = Type.Union([Type.Literal(0), Type.Literal('0')], KIND)
export type PraiseKind = Static<typeof PraiseKind>

export const IsPraiseQuery = Type.Object({ type: DigitText(KIND), valueId: DigitText(TARGET) })
export type IsPraiseQuery = Static<typeof IsPraiseQuery>

/** Signed out, nothing is liked. */
export const IsPraiseReply = Type.Boolean()
export type IsPraiseReply = Static<typeof IsPraiseReply>

export const PraiseAddBody = Type.Object({ type: PraiseKind, valueId: Id(TARGET) })
export type PraiseAddBody = Static<typeof PraiseAddBody>

/** A toggle: true when the reader now likes it, false when no longer. */
export const PraiseAddReply = Type.Boolean()
export type PraiseAddReply = Static<typeof PraiseAddReply>

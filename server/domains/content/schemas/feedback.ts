// Feedback: what a user sends, and the user's earlier feedback with the platform's replies.
import Type, { type Static } from 'typebox'
import { OptionalNumber, PageQuery } from '../../../core/schema.ts'

export const FEEDBACK_TITLE_MAX = 100
export const FEEDBACK_CONTENT_MAX = 255
/** The form sends one picture; the server takes a few. */
export const FEEDBACK_PICTURES_MAX = 9

export const FeedbackAddBody = Type.Object({
  title: Type.Optional(
    Type.String({ maxLength: FEEDBACK_TITLE_MAX, errorMessage: `反馈标题不能超过${FEEDBACK_TITLE_MAX}个字` }),
  ),
  content: Type.String({
    maxLength: FEEDBACK_CONTENT_MAX,
    errorMessage: `反馈内容不能超过${FEEDBACK_CONTENT_MAX}个字`,
  }),
  /** Uploaded addresses joined by commas. */
  picUrls: Type.Optional(Type.String({ maxLength: 5000, errorMessage: '图片地址有误' })),
  /** The number of pictures; the server counts them itself. */
  hasPicture: Type.Optional(OptionalNumber()),
})
export type FeedbackAddBody = Static<typeof FeedbackAddBody>

export const FeedbackAddReply = Type.Null()
export type FeedbackAddReply = Static<typeof FeedbackAddReply>

export const FeedbackListBody = PageQuery
export type FeedbackListBody = Static<typeof FeedbackListBody>

export const FeedbackEntry = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  /** The user's picture addresses, joined by commas. */
  picUrls: Type.String(),
  updateTime: Type.String(),
  /** The platform's answer; empty until answered. */
  reply: Type.String(),
  /** A picture attached to the answer; may be empty. */
  deals: Type.String(),
  createTime: Type.String(),
})
export type FeedbackEntry = Static<typeof FeedbackEntry>

/** One page, newest first, as a bare list. */
export const FeedbackListReply = Type.Array(FeedbackEntry)
export type FeedbackListReply = Static<typeof FeedbackListReply>

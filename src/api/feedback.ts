// Feedback (server/routes/feedback.ts).
import type {
  FeedbackAddBody,
  FeedbackAddReply,
  FeedbackListBody,
  FeedbackListReply,
} from '@domains/content/schemas/feedback'
import { post } from './endpoint'
import { listOf, unread } from './shape'

/** POST /api/feedback/add */
export const addFeedback = post<FeedbackAddBody, FeedbackAddReply>('/api/feedback/add', unread())

/** POST /api/feedback/list: one page of the user's feedback, newest first, as a bare list. */
export const getFeedbackList = post<FeedbackListBody, FeedbackListReply>(
  '/api/feedback/list',
  listOf<FeedbackListReply[number]>(),
)

// Feedback (server/routes/feedback.ts).
import type {
  FeedbackAddBody,
  FeedbackAddReply,
  FeedbackListBody,
  FeedbackListReply,
} from '@domains/content/schemas/feedback'
import { http, type RequestOptions } from '@/config/http'
import { listOf, unread } from './shape'

/** POST /api/feedback/add */
export function addFeedback(body: FeedbackAddBody, options?: RequestOptions): Promise<FeedbackAddReply> {
  return http.post('/api/feedback/add', body, { ...options, expect: unread<FeedbackAddReply>() })
}

/** POST /api/feedback/list: one page of the user's feedback, newest first, as a bare list. */
export function getFeedbackList(body: FeedbackListBody, options?: RequestOptions): Promise<FeedbackListReply> {
  return http.post('/api/feedback/list', body, { ...options, expect: listOf<FeedbackListReply[number]>() })
}

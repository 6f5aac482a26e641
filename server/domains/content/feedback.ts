// Feedback: what a user sends, and their earlier feedback with the platform's replies.
import { ok, pageOf, requireUser, type Api } from '../../core/kit.ts'
import { FeedbackAddBody, FeedbackListBody } from './schemas/feedback.ts'
import { addFeedback, feedbackPage } from './feedback-service.ts'

export function feedbackRoutes(app: Api): void {
  app.post('/api/feedback/add', { schema: { body: FeedbackAddBody } }, (req) => {
    // The owner comes from the request's sign-in, never from the body, so no client can file
    // feedback under another user's uuid.
    const uuid = requireUser(req)
    // An ApiError thrown in here skips the success reply below.
    addFeedback(app.db, uuid, app.veltora.publicUrl, req.body)
    return ok(null, '提交成功')
  })

  app.post('/api/feedback/list', { schema: { body: FeedbackListBody } }, (req) => {
    const uuid = requireUser(req)
    // Turns the page number and size into the LIMIT and OFFSET of feedbackPage.
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    return ok(feedbackPage(app.db, uuid, page))
  })
}

// Feedback: what a user sends, and their earlier feedback with the platform's replies.
import { ApiError, ok, pageOf, requireUser, type Api } from '../../core/kit.ts'
import { ownPicture } from '../account/pictures.ts'
import { FEEDBACK_PICTURES_MAX, FeedbackAddBody, FeedbackListBody, type FeedbackEntry } from '../../schemas/feedback.ts'

export function feedbackRoutes(app: Api): void {
  // Pictures are the user's own uploads; their count is the server's, not the one sent.
  app.post('/api/feedback/add', { schema: { body: FeedbackAddBody } }, (req) => {
    const uuid = requireUser(req)
    const content = req.body.content.trim()
    if (!content) throw new ApiError('请输入反馈内容')
    const pictures = (req.body.picUrls ?? '')
      .split(',')
      .map((u) => u.trim())
      .filter(Boolean)
    if (pictures.length > FEEDBACK_PICTURES_MAX) throw new ApiError(`最多上传${FEEDBACK_PICTURES_MAX}张图片`)
    if (pictures.some((u) => !ownPicture(app.db, uuid, u, app.veltora.publicUrl))) throw new ApiError('图片地址有误')
    const now = app.db.stamp()
    app.db.run(
      `INSERT INTO feedback (user_uuid, title, content, pic_urls, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
      uuid,
      (req.body.title ?? '').trim(),
      content,
      pictures.join(','),
      now,
      now,
    )
    return ok(null, '提交成功')
  })

  app.post('/api/feedback/list', { schema: { body: FeedbackListBody } }, (req) => {
    const uuid = requireUser(req)
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    const rows = app.db.all<FeedbackEntry>(
      `SELECT id, title, content, pic_urls AS picUrls, update_time AS updateTime, reply, deals,
         create_time AS createTime
       FROM feedback WHERE user_uuid = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      uuid,
      page.size,
      page.offset,
    )
    return ok(rows)
  })
}

// Feedback rows: what a user sent, with the platform's replies.
import type { Db } from '../../core/db.ts'
import { ApiError, type Page } from '../../core/kit.ts'
import { ownPicture } from '../account/pictures.ts'
import { FEEDBACK_PICTURES_MAX, type FeedbackAddBody, type FeedbackEntry } from './schemas/feedback.ts'

/** Files a user's feedback. Pictures are the user's own uploads; their count is the server's, not the one sent. */
export function addFeedback(db: Db, uuid: string, publicUrl: string, body: FeedbackAddBody): void {
  const content = body.content.trim()
  if (!content) throw new ApiError('请输入反馈内容')
  const pictures = (body.picUrls ?? '')
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean)
  if (pictures.length > FEEDBACK_PICTURES_MAX) throw new ApiError(`最多上传${FEEDBACK_PICTURES_MAX}张图片`)
  if (pictures.some((u) => !ownPicture(db, uuid, u, publicUrl))) throw new ApiError('图片地址有误')
  const now = db.stamp()
  db.run(
    `INSERT INTO feedback (user_uuid, title, content, pic_urls, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
    uuid,
    (body.title ?? '').trim(),
    content,
    pictures.join(','),
    now,
    now,
  )
}

/** A page of the user's feedback, newest first. */
export function feedbackPage(db: Db, uuid: string, page: Page): FeedbackEntry[] {
  return db.all<FeedbackEntry>(
    `SELECT id, title, content, pic_urls AS picUrls, update_time AS updateTime, reply, deals,
       create_time AS createTime
     FROM feedback WHERE user_uuid = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    uuid,
    page.size,
    page.offset,
  )
}

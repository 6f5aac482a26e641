// The feedback form: its checks and the body it sends.
import type { FeedbackAddBody } from '@domains/content/schemas/feedback'

export const CONTENT_MAX = 255
export const PICTURE_LIMIT = 1

export interface FeedbackForm {
  title: string
  content: string
  /** The addresses of the pictures uploaded and still listed. */
  picUrls: string[]
}

/** The first check that fails, in the order the form shows them, or '' when all pass. */
export function feedbackError(form: FeedbackForm): string {
  if (!form.content) return '请输入反馈内容'
  if (!form.picUrls.length) return '请上传图片'
  return ''
}

export function feedbackBody(form: FeedbackForm): FeedbackAddBody {
  const urls = form.picUrls
  return { title: form.title, content: form.content, picUrls: urls.join(','), hasPicture: urls.length }
}

// The feedback form: its checks, its picture slot and the body it sends.
import type { FeedbackAddBody } from '@domains/content/schemas/feedback'

export const CONTENT_MAX = 255
export const PICTURE_LIMIT = 1

/**
 * A chosen picture. Its upload's address arrives later; a picture removed meanwhile is gone
 * from the list, so its late address has nowhere to land and is never sent.
 */
export interface FeedbackPicture {
  key: number
  path: string
  url: string
  uploading: boolean
}

let seq = 0

export function newPicture(path: string): FeedbackPicture {
  return { key: ++seq, path, url: '', uploading: true }
}

/** Sets the upload's outcome on the picture that is still listed under `key`. */
export function settleUpload(list: FeedbackPicture[], key: number, url: string): FeedbackPicture[] {
  return list.map((p) => (p.key === key ? { ...p, url, uploading: false } : p))
}

export function uploadedUrls(list: FeedbackPicture[]): string[] {
  return list.filter((p) => p.url).map((p) => p.url)
}

export interface FeedbackForm {
  title: string
  content: string
  pictures: FeedbackPicture[]
}

/** The first check that fails, in the order the form shows them, or '' when all pass. */
export function feedbackError(form: FeedbackForm): string {
  if (!form.content) return '请输入反馈内容'
  if (!uploadedUrls(form.pictures).length) return '请上传图片'
  return ''
}

export function feedbackBody(form: FeedbackForm): FeedbackAddBody {
  const urls = uploadedUrls(form.pictures)
  return { title: form.title, content: form.content, picUrls: urls.join(','), hasPicture: urls.length }
}

// Uploads (the server's upload endpoint): one picture per request, multipart field "file".
import type { UploadReply } from '@core/schemas/upload'
import { uploadFile, type UploadProgress } from '@/container'
import { base } from '@/config/base'
import { store } from '@/store'

/** Sends one file to the upload address as the signed-in user, under "file"; resolves with the raw reply. */
export function sendToUpload(
  picked: { file?: Blob; filePath?: string },
  more: { formData?: Record<string, string>; onProgress?: (p: UploadProgress) => void } = {},
): ReturnType<typeof uploadFile> {
  const token = store.state.userInfo?.token
  return uploadFile({
    url: base.uploadUrl,
    ...picked,
    name: 'file',
    header: { Authorization: 'Bearer ' + (typeof token === 'string' ? token : '') },
    ...more,
  })
}

/** Uploads one picture as the signed-in user; resolves with its address, rejects when refused. */
export async function uploadPicture(file: Blob, onProgress?: (p: UploadProgress) => void): Promise<string> {
  const res = await sendToUpload({ file }, { onProgress })
  let reply: { code?: number; msg?: string; data?: UploadReply | null }
  try {
    reply = JSON.parse(res.data)
  } catch {
    throw new Error('上传失败')
  }
  if (res.statusCode !== 200 || reply.code !== 200 || !reply.data?.url) throw new Error(reply.msg || '上传失败')
  return reply.data.url
}

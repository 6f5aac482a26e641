// Uploads (the server's upload endpoint): one picture per request, multipart field "file".
import type { UploadReply } from '@core/schemas/upload'
import { uploadFile, type UploadProgress } from '@/container'
import { base } from '@/config/base'
import { store } from '@/store'

/** Uploads one picture as the signed-in user; resolves with its address, rejects when refused. */
export async function uploadPicture(file: Blob, onProgress?: (p: UploadProgress) => void): Promise<string> {
  const token = (store.state.userInfo as { token?: string } | null)?.token ?? ''
  const res = await uploadFile({
    url: base.uploadUrl,
    name: 'file',
    file,
    header: { Authorization: 'Bearer ' + token },
    onProgress,
  })
  let reply: { code?: number; msg?: string; data?: UploadReply | null }
  try {
    reply = JSON.parse(res.data)
  } catch {
    throw new Error('上传失败')
  }
  if (res.statusCode !== 200 || reply.code !== 200 || !reply.data?.url) throw new Error(reply.msg || '上传失败')
  return reply.data.url
}

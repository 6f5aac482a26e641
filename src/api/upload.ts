// Uploads (server/uploads.ts): one file per request to the upload address, the file under
// "file", the token as "Bearer " + token; the reply is text holding JSON with data.url.
import type { UploadReply } from '@schemas/upload'
import { uploadFile } from '@/container'
import { base } from '@/config/base'
import { store } from '@/store'

/**
 * What came of an upload: the stored address (which a reply may leave empty), a refusal with
 * the server's message, or no reply at all.
 */
export type UploadOutcome = { ok: true; url: string } | { ok: false; msg: string }

export function uploadOutcome(text: unknown): UploadOutcome {
  let reply: unknown = text
  if (typeof text === 'string') {
    try {
      reply = JSON.parse(text)
    } catch {
      return { ok: false, msg: '' }
    }
  }
  const r = reply as { code?: unknown; msg?: unknown; data?: Partial<UploadReply> | null } | null
  if (!r || typeof r !== 'object') return { ok: false, msg: '' }
  if (r.code !== undefined && Number(r.code) !== 200) return { ok: false, msg: typeof r.msg === 'string' ? r.msg : '' }
  return { ok: true, url: typeof r.data?.url === 'string' ? r.data.url : '' }
}

/** Uploads one picked picture. */
export async function uploadPicture(picked: { path: string; file?: Blob }): Promise<UploadOutcome> {
  const token = store.state.userInfo?.token
  try {
    const res = await uploadFile({
      url: base.uploadUrl,
      file: picked.file,
      filePath: picked.path,
      name: 'file',
      header: { Authorization: 'Bearer ' + (typeof token === 'string' ? token : '') },
    })
    return uploadOutcome(res.data)
  } catch {
    return { ok: false, msg: '' }
  }
}

/** Uploads one picture as the signed-in user; resolves with its address, rejects when refused. */
export async function uploadPictureFile(file: Blob): Promise<string> {
  const token = (store.state.userInfo as { token?: string } | null)?.token ?? ''
  const res = await uploadFile({
    url: base.uploadUrl,
    name: 'file',
    file,
    header: { Authorization: 'Bearer ' + token },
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

// Uploads of the chat's pictures, recordings and videos: one file per request to the upload
// address, under "file", with the token as "Bearer " + token. The reply is text holding JSON
// whose data.url is the stored file's address.
import type { UploadProgress } from '@/container'
import { sendToUpload } from '@/api/upload'
import { webAddress } from './chat-rules'

/** The stored file's address, or null when the upload was refused or never answered. */
export async function uploadMedia(
  picked: { path: string; file?: Blob },
  onProgress?: (p: UploadProgress) => void,
): Promise<string | null> {
  let text: string
  try {
    const res = await sendToUpload({ file: picked.file, filePath: picked.path }, { onProgress })
    text = res.data
  } catch {
    return null
  }
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return null
  }
  const r = reply as { code?: unknown; data?: { url?: unknown } | null } | null
  if (!r || typeof r !== 'object' || Number(r.code) !== 200) return null
  // The address goes into messages the other side opens: it must be a web address.
  return webAddress(r.data?.url) || null
}

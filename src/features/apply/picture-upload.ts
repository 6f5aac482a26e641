// The application picture upload, shared by the store, supplier and partner applications: a tile
// hands its slot, the user picks one picture, it goes to the upload address, and the slot takes
// the stored address. Anything short of a readable reply leaves the slot as it was.
import { askPermissions, chooseImage, showToast, type UploadProgress } from '@/container'
import { sendToUpload } from '@/api/upload'

/** The form field a picture tile fills, named by its slot number. */
export const PictureSlot = {
  idFront: 1000,
  idBack: 2000,
  businessLicense: 3000,
  photo: 4000,
  qualification: 5000,
} as const
export type PictureSlot = (typeof PictureSlot)[keyof typeof PictureSlot]

/** The Android notice shown while camera and storage are asked; `refused` is the toast after a refusal. */
export interface PermissionNotice {
  title: string
  content: string
  refused: string
}

export interface PictureUploadOptions {
  /** Ask camera and storage behind this notice first (Android only); absent: open the chooser at once. */
  notice?: PermissionNotice | null
  /** Add the form field `user` "test" to the upload. */
  extraField?: boolean
  /** Hears how far the upload got, once a picture was chosen. */
  onProgress?: (p: UploadProgress) => void
}

/** Asked one at a time, in this order. */
export const PICTURE_PERMISSIONS = ['CAMERA', 'READ_EXTERNAL_STORAGE']
export const NOTICE_TITLE = '相机、相册、媒体和文件权限'
export const PERMISSION_FAILED = '获取权限失败，请在设置中打开'

/** The stored address out of an upload reply's text, or null when it is not an upload reply. */
export function uploadedUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null
  try {
    const reply = JSON.parse(text) as { code?: unknown; data?: { url?: unknown } | null }
    if (reply && typeof reply === 'object' && reply.code !== undefined && reply.code !== 200) return null
    const url = reply?.data?.url
    return typeof url === 'string' && url ? url : null
  } catch {
    return null
  }
}

/** Uploads one picked file; resolves with its stored address, or null when the upload failed. */
export async function uploadApplicationPicture(
  file: Blob,
  extraField = false,
  onProgress?: (p: UploadProgress) => void,
): Promise<string | null> {
  try {
    const res = await sendToUpload({ file }, { formData: extraField ? { user: 'test' } : undefined, onProgress })
    return res.statusCode === 200 ? uploadedUrl(res.data) : null
  } catch {
    return null
  }
}

/**
 * The whole procedure behind a tap on a tile: the permission notice when asked for, one picture
 * from album or camera, the upload. Resolves with the new address for the slot, or null when the
 * slot must keep what it held (refused, cancelled, failed: a failure says nothing).
 */
export async function pickAndUploadPicture(options: PictureUploadOptions = {}): Promise<string | null> {
  if (options.notice) {
    const { title, content, refused } = options.notice
    const outcome = await askPermissions(PICTURE_PERMISSIONS, { title, content })
    if (outcome === 'failed') {
      showToast({ title: PERMISSION_FAILED, icon: 'none' })
      return null
    }
    if (outcome === 'denied') {
      showToast({ title: refused, icon: 'none' })
      return null
    }
  }
  const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  const file = picked.ok ? picked.tempFiles[0] : undefined
  if (!file) return null
  return uploadApplicationPicture(file.file, !!options.extraField, options.onProgress)
}

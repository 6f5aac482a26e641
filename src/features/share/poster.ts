// The invitation poster: the chosen poster picture stretched over a 600 × 1060 canvas with the
// invitation QR laid over it, exported as a picture.
import { downloadFile } from '@/container'
import { drawWriteOffQr } from '@/features/order/write-off-qr'
import { POSTER } from './share'

export const DOWNLOAD_FAILED = '海报制作失败，图片下载失败'

/** The QR picture of a text (the write-off code's: 400 wide, no margin, white ground), or '' when it cannot be drawn. */
export async function qrPicture(text: string): Promise<string> {
  if (!text) return ''
  return drawWriteOffQr(text).catch(() => '')
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image could not be read'))
    img.src = src
  })
}

export type PosterResult = { ok: true; path: string } | { ok: false; reason: 'download' | 'export' }

/**
 * Downloads the picture (a blob of this origin, so the canvas stays exportable), draws it and
 * the QR picture, and exports the canvas.
 */
export async function makePoster(picture: string | undefined, qr: string): Promise<PosterResult> {
  let blobUrl = ''
  try {
    if (!picture) return { ok: false, reason: 'download' }
    const res = await downloadFile({ url: picture })
    blobUrl = res.tempFilePath
    if (res.statusCode !== 200) return { ok: false, reason: 'download' }
    const img = await loadImage(blobUrl).catch(() => null)
    if (!img) return { ok: false, reason: 'download' }
    const canvas = document.createElement('canvas')
    canvas.width = POSTER.width
    canvas.height = POSTER.height
    const c = canvas.getContext('2d')
    if (!c) return { ok: false, reason: 'export' }
    c.fillRect(0, 0, POSTER.width, POSTER.height)
    c.drawImage(img, 0, 0, POSTER.width, POSTER.height)
    if (qr) c.drawImage(await loadImage(qr), POSTER.qr.x, POSTER.qr.y, POSTER.qr.size, POSTER.qr.size)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    return blob ? { ok: true, path: URL.createObjectURL(blob) } : { ok: false, reason: 'export' }
  } catch {
    return { ok: false, reason: 'download' }
  } finally {
    if (blobUrl) URL.revokeObjectURL(blobUrl)
  }
}

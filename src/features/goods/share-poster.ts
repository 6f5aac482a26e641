// The share poster: the goods picture, its name and a QR code of the user's invitation link,
// drawn on an off-screen canvas and exported as a picture. The QR library loads with the
// goods page, which draws the QR picture as it opens.
import { downloadFile } from '@/container'

/** Poster size in points; the canvas is drawn in device pixels (points × ratio). */
export const POSTER_WIDTH = 580
export const POSTER_HEIGHT = 862
/** Corner radius, in device pixels whatever the ratio. */
export const POSTER_CORNER = 24
export const QR_SIZE = 400
export const QR_MARGIN = 5

export const HINT_SAVE = '1.保存图片到相册'
export const HINT_SCAN = '2.打开APP扫码可见'
export const DOWNLOAD_FAILED = '海报制作失败，图片下载失败'

const NAME_KEEP = 15
const NAME_CUT_TO = 16

/** A name longer than 15 characters is drawn as its first 16 and "...". */
export function posterName(name: unknown): string {
  const chars = [...String(name ?? '')]
  return chars.length > NAME_KEEP ? chars.slice(0, NAME_CUT_TO).join('') + '...' : chars.join('')
}

/** The invitation link of the goods poster: it opens the web registration page with the inviter. */
export function inviteLink(shareLink: string, uuid: unknown): string {
  return shareLink + '/#/pages/share/register?recommendId=' + encodeURIComponent(String(uuid ?? ''))
}

/** The address with the time appended, so that no cached copy is drawn. */
export function freshAddress(url: string, now: number): string {
  return url + (url.includes('?') ? '&' : '?') + now
}

/** Exported size: half the canvas's device resolution. */
export function exportSize(ratio: number): { width: number; height: number } {
  return { width: Math.round((POSTER_WIDTH * ratio) / 2), height: Math.round((POSTER_HEIGHT * ratio) / 2) }
}

/** Draws `text` as a QR code on `canvas`; true when the drawing succeeded. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string): Promise<boolean> {
  try {
    const QRCode = await import('qrcode')
    await QRCode.toCanvas(canvas, text, {
      width: QR_SIZE,
      margin: QR_MARGIN,
      color: { light: '#ffffff', dark: '#000000' },
    })
    return true
  } catch {
    return false
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image could not be read'))
    img.src = src
  })
}

async function downloadPicture(url: string): Promise<HTMLImageElement | null> {
  try {
    const res = await downloadFile({ url: freshAddress(url, Date.now()) })
    try {
      return res.statusCode === 200 ? await loadImage(res.tempFilePath) : null
    } finally {
      URL.revokeObjectURL(res.tempFilePath)
    }
  } catch {
    return null
  }
}

function clipRoundedSurface(c: CanvasRenderingContext2D, w: number, h: number) {
  const r = POSTER_CORNER
  c.beginPath()
  c.moveTo(r, 0)
  c.lineTo(w - r, 0)
  c.arc(w - r, r, r, -Math.PI / 2, 0)
  c.lineTo(w, h - r)
  c.arc(w - r, h - r, r, 0, Math.PI / 2)
  c.lineTo(r, h)
  c.arc(r, h - r, r, Math.PI / 2, Math.PI)
  c.lineTo(0, r)
  c.arc(r, r, r, Math.PI, (Math.PI * 3) / 2)
  c.fillStyle = 'transparent'
  c.fill()
  c.closePath()
  c.clip()
  c.fillStyle = '#ffffff'
  c.fillRect(0, 0, w, h)
}

export interface PosterInput {
  /** Address of the poster picture. */
  picture: string
  name: string
  /** The QR picture (an exported picture address). */
  qrCode: string
  /** Device pixel ratio. */
  ratio: number
}

export type PosterResult = { ok: true; path: string } | { ok: false; reason: 'download' | 'export' }

/** Draws the poster on `canvas` and exports it; the path is a picture address. */
export async function drawPoster(canvas: HTMLCanvasElement, input: PosterInput): Promise<PosterResult> {
  const r = input.ratio > 0 ? input.ratio : 1
  const w = Math.round(POSTER_WIDTH * r)
  const h = Math.round(POSTER_HEIGHT * r)
  canvas.width = w
  canvas.height = h
  const c = canvas.getContext('2d')
  if (!c) return { ok: false, reason: 'export' }
  c.save()
  clipRoundedSurface(c, w, h)

  const picture = await downloadPicture(input.picture)
  if (!picture) {
    c.restore()
    return { ok: false, reason: 'download' }
  }
  try {
    c.drawImage(picture, 0, 0, POSTER_WIDTH * r, 589 * r)
    c.textBaseline = 'alphabetic'
    c.textAlign = 'left'
    c.font = `bold ${28 * r}px Verdana`
    c.fillStyle = '#333333'
    c.fillText(posterName(input.name), 50 * r, 649 * r)
    if (input.qrCode) c.drawImage(await loadImage(input.qrCode), 50 * r, 689 * r, 120 * r, 120 * r)
    c.font = 'bold 45px Verdana'
    c.fillStyle = '#999999'
    c.fillText(HINT_SAVE, 200 * r, 728 * r)
    c.fillText(HINT_SCAN, 200 * r, 777 * r)
    c.restore()

    const size = exportSize(r)
    const out = document.createElement('canvas')
    out.width = size.width
    out.height = size.height
    const oc = out.getContext('2d')
    if (!oc) return { ok: false, reason: 'export' }
    oc.drawImage(canvas, 0, 0, size.width, size.height)
    return { ok: true, path: out.toDataURL('image/png') }
  } catch {
    return { ok: false, reason: 'export' }
  }
}

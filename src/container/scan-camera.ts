// The browser's scanner: the camera's picture under a frame, decoded frame by frame, with a
// way out and a way to read a picture from the album instead.
import jsQR from 'jsqr'
import type { ScanOptions, ScanResult } from './scan-types'

const CANCEL: ScanResult = { ok: false, errMsg: 'scanCode:fail cancel' }
// Large camera frames are scaled down before decoding: enough for a code filling the frame.
const DECODE_WIDTH = 640

/**
 * Draws one picture onto the canvas and looks for a QR code in its pixels; null means none was
 * found. The call is synchronous, so the camera loop and the album reader can share one canvas
 * without mixing their pictures.
 */
function decode(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): string | null {
  // A video has zero size until its metadata arrives, and getImageData throws on an empty area.
  if (!width || !height) return null
  // Only ever shrinks: a 1280x720 frame gets scale 0.5 and is decoded at 640x360, while a 320-wide
  // picture keeps scale 1.
  const scale = Math.min(1, DECODE_WIDTH / width)
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText =
    'flex:1;height:44px;border:1px solid rgba(255,255,255,.6);border-radius:22px;background:transparent;color:#fff;font-size:16px'
  return b
}

/**
 * Puts a full-screen overlay on the page and settles only through finish, which a camera frame, an
 * album picture or the cancel button may reach first. A camera that cannot be opened does not
 * settle it: the overlay stays with a changed hint until the user acts. The promise never rejects
 * for a camera or picture failure.
 */
export function runScanner(options: ScanOptions): Promise<ScanResult> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.dataset.test = 'scanner'
    root.style.cssText =
      'position:fixed;inset:0;z-index:2500;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#000;color:#fff'
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
    const frame = document.createElement('div')
    frame.style.cssText =
      'position:relative;width:64vmin;height:64vmin;max-width:300px;max-height:300px;border:2px solid #fc0;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
    const hint = document.createElement('div')
    hint.style.cssText = 'position:relative;margin-top:24px;font-size:14px'
    hint.textContent = '将二维码放入框内，即可自动扫描'
    const bar = document.createElement('div')
    bar.style.cssText = 'position:absolute;left:24px;right:24px;bottom:40px;display:flex;gap:16px'
    const cancel = button('取消')
    const album = button('相册')
    bar.append(cancel)
    if (!options.onlyFromCamera) bar.append(album)
    root.append(video, frame, hint, bar)
    document.body.appendChild(root)

    const canvas = document.createElement('canvas')
    let stream: MediaStream | null = null
    let raf = 0
    let done = false
    // The one way out. The done flag lets the first result win; later calls return before touching
    // anything. The loop, the camera tracks and the overlay are released before the caller hears
    // the result.
    const finish = (result: ScanResult) => {
      if (done) return
      done = true
      cancelAnimationFrame(raf)
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      resolve(result)
    }
    cancel.onclick = () => finish(CANCEL)
    album.onclick = () => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      // Choosing no file leaves the scanner running. The camera loop also goes on while the
      // picture is being read, so either may finish first, and a picture without a code only
      // changes the hint so that the user can try another.
      input.onchange = async () => {
        const file = input.files?.[0]
        if (!file) return
        try {
          const picture = await createImageBitmap(file)
          const text = decode(picture, picture.width, picture.height, canvas)
          // Compared with null rather than tested for truth, so a code holding empty text still
          // counts as read.
          if (text !== null) finish({ ok: true, result: text, scanType: 'QR_CODE' })
          else hint.textContent = '未识别到二维码'
        } catch {
          hint.textContent = '未识别到二维码'
        }
      }
      input.click()
    }

    const tick = () => {
      if (done) return
      // Before the first frame is available there is nothing to draw, so the loop just waits for
      // the next turn.
      if (video.readyState >= video.HAVE_CURRENT_DATA) {
        const text = decode(video, video.videoWidth, video.videoHeight, canvas)
        if (text !== null) return finish({ ok: true, result: text, scanType: 'QR_CODE' })
      }
      // The next turn is requested only after this decode ends, so slow decoding lowers the rate
      // instead of piling up work. The id is kept for finish to cancel.
      raf = requestAnimationFrame(tick)
    }
    const media = globalThis.navigator?.mediaDevices
    // Browsers leave mediaDevices undefined on pages not served from a secure context.
    if (!media?.getUserMedia) {
      hint.textContent = '无法打开相机，可从相册选择二维码图片'
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // The permission prompt may be answered after the user has cancelled. By then finish has
        // run with no stream to stop, so the tracks must be stopped here or the camera would stay
        // on.
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        // A refused play is swallowed so the loop still starts; tick checks readyState itself
        // before it decodes.
        await video.play().catch(() => {})
        tick()
      })
      .catch(() => {
        hint.textContent = '无法打开相机，可从相册选择二维码图片'
      })
  })
}

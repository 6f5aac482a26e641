// Pictures: choosing from the album or camera, previewing, saving to the album.
import { viaDouble, type Failure } from './doubles'
import { uiState } from './ui'

/**
 * `path` is an object URL for `file`; it works until it is revoked or the document goes away.
 */
export interface PickedFile {
  path: string
  file: File
}

export type ChooseResult = { ok: true; tempFilePaths: string[]; tempFiles: PickedFile[] } | Failure

/** A file a test hands a double, given as a data address. */
export interface DoubledFile {
  name: string
  type?: string
  dataUrl: string
}

/** What a test programs for the picker. */
interface PickerAnswer {
  ok: true
  files: DoubledFile[]
}

/**
 * Splits the address at its comma, so a comma within the data must be percent-encoded.
 * "data:text/plain;base64,aGk=" gives the type text/plain and the bytes 104 and 105, the text
 * "hi".
 */
export function dataUrlToFile(name: string, dataUrl: string, type?: string): File {
  const [head, body = ''] = dataUrl.split(',')
  // A given type wins over the one in the address; an address that names none, such as
  // "data:;base64,", falls back to the generic binary type.
  const mime = type ?? /data:([^;]+)/.exec(head ?? '')?.[1] ?? 'application/octet-stream'
  // `atob` gives one character per byte, so the char codes are the bytes. Other data is
  // percent-decoded and written as UTF-8; a malformed escape throws.
  const bytes = head?.includes(';base64')
    ? Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(body))
  return new File([bytes], name, { type: mime })
}

/**
 * Both lists keep the order of `files`, so equal indexes mean the same picture.
 */
function picked(files: File[]): ChooseResult {
  const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), file }))
  return { ok: true, tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/**
 * Opens the browser's file dialog through a hidden input, which is removed again whether the user
 * picks or cancels.
 */
function pickFromInput(accept: string, count: number, capture: boolean): Promise<ChooseResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit, so the cut is made here: with a count of 3 and five files
      // chosen, the first three are kept.
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      resolve(files.length ? picked(files) : { ok: false, errMsg: 'chooseImage:fail cancel' })
    })
    // A dismissed dialog fires no change event; without this listener the caller would wait
    // forever.
    input.addEventListener('cancel', () => {
      input.remove()
      resolve({ ok: false, errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    // Browsers open the dialog only on a user's action. The callers reach this line without an
    // await, so a call from a tap handler still counts as part of the tap; keep it so.
    input.click()
  })
}

export async function chooseImage(
  options: { count?: number; sourceType?: ('album' | 'camera')[] } = {},
): Promise<ChooseResult> {
  const count = options.count ?? 9
  const doubled = viaDouble<PickerAnswer>('picker', { kind: 'image', ...options })
  if (doubled) {
    if (!doubled.ok) return doubled
    // The double's files get the same cut and object URLs as picked ones, so callers see one
    // shape.
    return picked(doubled.files.slice(0, count).map((f) => dataUrlToFile(f.name, f.dataUrl, f.type)))
  }
  // Only a list of just the camera asks for it directly; with both sources named, the choice stays
  // with the browser.
  const cameraOnly = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
  return pickFromInput('image/*', count, cameraOnly)
}

export async function chooseVideo(options: { sourceType?: ('album' | 'camera')[] } = {}): Promise<ChooseResult> {
  const doubled = viaDouble<PickerAnswer>('picker', { kind: 'video', ...options })
  if (doubled) {
    if (!doubled.ok) return doubled
    return picked(doubled.files.slice(0, 1).map((f) => dataUrlToFile(f.name, f.dataUrl, f.type)))
  }
  return pickFromInput('video/*', 1, false)
}

/**
 * Gives each opening a new id, so showing the same picture twice still makes a distinct state.
 */
let previews = 0

/** Opens the picture preview (swipe and zoom) on one of the pictures. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  // An address is looked up in the list, and one that is absent or not given starts at the first
  // picture: -1 becomes 0.
  const index = typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current ?? ''))
  uiState.preview = { urls, index, id: ++previews }
}

export type SaveResult = { ok: true } | Failure

/** Saves a picture to the album; a browser offers it as a download instead. */
export async function saveImageToPhotosAlbum(options: { filePath: string; fileName?: string }): Promise<SaveResult> {
  const doubled = viaDouble<SaveResult>('album', options)
  if (doubled) return doubled
  try {
    // A click on a temporary link hands the file to the browser, so `ok` means the download was
    // asked for, not that it has finished.
    const a = document.createElement('a')
    a.href = options.filePath
    a.download = options.fileName ?? 'veltora.png'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return { ok: true }
  } catch (e) {
    return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail ' + (e as Error).message }
  }
}

export type VideoInfoResult = { ok: true; width: number; height: number } | Failure

/** The width and height of a video, read from its metadata. */
export function getVideoInfo(options: { src: string }): Promise<VideoInfoResult> {
  const doubled = viaDouble<VideoInfoResult>('videoInfo', options)
  if (doubled) return Promise.resolve(doubled)
  return new Promise((resolve) => {
    const video = document.createElement('video')
    // The single way out: it stops the timer and drops the source, so the element lets go of the
    // media. It runs only from later callbacks, when `timer` is already set.
    const done = (r: VideoInfoResult) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(r)
    }
    // Covers a source that neither loads nor reports an error.
    const timer = setTimeout(() => done({ ok: false, errMsg: 'getVideoInfo:fail timeout' }), 10000)
    video.preload = 'metadata'
    video.muted = true
    // A file with sound only has a width and height of 0, which counts as a failure.
    video.onloadedmetadata = () =>
      video.videoWidth && video.videoHeight
        ? done({ ok: true, width: video.videoWidth, height: video.videoHeight })
        : done({ ok: false, errMsg: 'getVideoInfo:fail no picture' })
    video.onerror = () => done({ ok: false, errMsg: 'getVideoInfo:fail unreadable' })
    // Set last, once the handlers and the preload mode are in place.
    video.src = options.src
  })
}

export type CompressResult = { ok: true; tempFilePath: string; file: File } | Failure

/**
 * Makes a video smaller for sending. A browser has no video encoder to hand, so there the
 * file goes as it was chosen.
 */
export async function compressVideo(options: {
  src: string
  file: File
  bitrate?: number
  fps?: number
  resolution?: number
}): Promise<CompressResult> {
  // The result shares the caller's path and file, so revoking `src` also ends `tempFilePath`.
  return { ok: true, tempFilePath: options.src, file: options.file }
}

// The pictures of a request (an after-sale, a feedback): each tile uploads on its own, and a
// picture deleted while it uploads keeps nothing. The after-sale request never goes out with a
// picture silently missing: it waits for the running uploads, and names the failed ones.
import { reactive } from 'vue'
import { hideLoading, showLoading, showToast, type UploadProgress } from '@/container'

export type UploadState = 'uploading' | 'done' | 'failed'

export interface PictureTile {
  key: number
  path: string
  state: UploadState
  /** Percent uploaded, while it uploads. */
  progress: number
  url: string
  reason: string
}

export const MAX_PICTURES = 3

export type Uploader = (file: Blob, onProgress: (p: UploadProgress) => void) => Promise<string>

export function usePictureUploads(upload: Uploader, limit = MAX_PICTURES) {
  let next = 0
  const running = new Map<number, Promise<void>>()
  const uploads = reactive({
    tiles: [] as PictureTile[],
    /** Addresses in the order their uploads finished, of the tiles still held. */
    picUrls: [] as string[],
    get room(): number {
      return limit - uploads.tiles.length
    },
    add(files: { path: string; file: Blob }[]) {
      for (const f of files.slice(0, uploads.room)) {
        uploads.tiles.push({ key: ++next, path: f.path, state: 'uploading', progress: 0, url: '', reason: '' })
        // The reactive tile, so that its progress redraws it.
        const tile = uploads.tiles[uploads.tiles.length - 1]!
        const key = tile.key
        const job = upload(f.file, (p) => (tile.progress = p.progress)).then(
          (url) => settle(key, 'done', url, ''),
          (e: unknown) => settle(key, 'failed', '', e instanceof Error ? e.message : '上传失败'),
        )
        running.set(key, job)
      }
    },
    remove(key: number) {
      const tile = uploads.tiles.find((t) => t.key === key)
      if (!tile) return
      uploads.tiles = uploads.tiles.filter((t) => t.key !== key)
      if (tile.url) uploads.picUrls = uploads.picUrls.filter((u) => u !== tile.url)
      running.delete(key)
    },
    /** Waits for the running uploads; answers the positions (from 1) of the tiles that failed. */
    async settled(): Promise<number[]> {
      await Promise.all([...running.values()])
      return uploads.tiles.flatMap((t, i) => (t.state === 'failed' ? [i + 1] : []))
    },
    get busy(): boolean {
      return uploads.tiles.some((t) => t.state === 'uploading')
    },
    /** Waits for the running uploads behind a notice; false, naming the failed tiles, when any failed. */
    async ready(): Promise<boolean> {
      const waiting = uploads.busy
      if (waiting) showLoading({ title: '图片上传中' })
      const failed = await uploads.settled()
      if (waiting) hideLoading()
      if (failed.length) showToast({ title: failedPicturesText(failed), icon: 'none' })
      return !failed.length
    },
  })

  function settle(key: number, state: UploadState, url: string, reason: string) {
    running.delete(key)
    const tile = uploads.tiles.find((t) => t.key === key)
    // A tile deleted while it uploaded keeps nothing.
    if (!tile) return
    tile.state = state
    tile.url = url
    tile.reason = reason
    if (url) uploads.picUrls.push(url)
  }

  return uploads
}

export type PictureUploads = ReturnType<typeof usePictureUploads>

/** The text that stops a request whose pictures failed. */
export function failedPicturesText(positions: number[]): string {
  return `第${positions.join('、')}张图片上传失败，请删除后重新上传`
}

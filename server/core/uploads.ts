// Uploads: one picture or MP4 video as the multipart field "file", streamed to a file under the
// uploads folder, checked by its content, limited per file and per user.
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs'
import { once } from 'node:events'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { MultipartFile } from '@fastify/multipart'
import { ApiError, BAD_REQUEST, ok, requireUser, type Api } from './kit.ts'
import { fileKindOf, SNIFF_BYTES, type FileKind } from './file-kinds.ts'
import { recordUpload } from './upload-store.ts'
import { UPLOAD_FIELD, type UploadReply } from './schemas/upload.ts'

export const NOT_MEDIA = '只能上传图片或视频'
export const NO_FILE = '请选择文件'
const MB = 1024 * 1024

export interface UploadSettings {
  uploadsDir: string
  maxBytes: number
  quotaBytes: number
  /** The address the server announces itself under. */
  publicUrl(): string
  /** Called with what was stored (the test controls log it). */
  onStored?(uuid: string, originalName: string): void
  /** Where the route is; the main API's by default. */
  path?: string
  /** Pictures only (the IM chat sends no videos). */
  picturesOnly?: boolean
}

export const NOT_PICTURE = '只能上传图片'

const mb = (bytes: number) => `${Math.round((bytes / MB) * 10) / 10}MB`

export const tooLarge = (maxBytes: number) => `文件过大，单个文件不能超过${mb(maxBytes)}`
export const overQuota = (quotaBytes: number) => `上传空间不足，每位用户最多上传${mb(quotaBytes)}`

type Written = { kind: FileKind; size: number; temp: string } | { refused: string }

/** Writes the part to a temporary file, stopping at the first bytes if they are not a picture or video. */
async function writePart(part: MultipartFile, dir: string): Promise<Written> {
  const temp = path.join(dir, `.incoming-${randomBytes(8).toString('hex')}`)
  let head = Buffer.alloc(0)
  let kind: FileKind | null = null
  let size = 0
  let out: ReturnType<typeof createWriteStream> | null = null
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length
      if (!kind) {
        head = Buffer.concat([head, chunk])
        if (head.length < SNIFF_BYTES) continue
        kind = fileKindOf(head)
        if (!kind) {
          part.file.resume()
          return { refused: NOT_MEDIA }
        }
        out = createWriteStream(temp, { flags: 'wx' })
        if (!out.write(head)) await once(out, 'drain')
        continue
      }
      if (!out!.write(chunk)) await once(out!, 'drain')
    }
    // Cut at the per-file limit: a part of a file is not kept.
    if (part.file.truncated) throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' })
    if (!kind) {
      // Shorter than the sniffed head: a tiny file still has to be a picture.
      if (!head.length) return { refused: NO_FILE }
      kind = fileKindOf(head)
      if (!kind) return { refused: NOT_MEDIA }
      out = createWriteStream(temp, { flags: 'wx' })
      out.write(head)
    }
    out!.end()
    await once(out!, 'finish')
    return { kind, size, temp }
  } catch (e) {
    out?.destroy()
    rmSync(temp, { force: true })
    throw e
  }
}

export function uploadRoutes(app: Api, settings: UploadSettings): void {
  mkdirSync(settings.uploadsDir, { recursive: true })

  app.post(settings.path ?? '/common/upload', async (req) => {
    const uuid = requireUser(req)
    if (!req.isMultipart()) throw new ApiError(NO_FILE)
    let stored: UploadReply | null = null
    let refused: string | null = null
    try {
      for await (const part of req.parts({ limits: { fileSize: settings.maxBytes } })) {
        if (part.type !== 'file') continue
        if (part.fieldname !== UPLOAD_FIELD || stored || refused) {
          part.file.resume()
          continue
        }
        const written = await writePart(part, settings.uploadsDir)
        if ('refused' in written) {
          refused = written.refused === NOT_MEDIA && settings.picturesOnly ? NOT_PICTURE : written.refused
          continue
        }
        if (settings.picturesOnly && !written.kind.contentType.startsWith('image/')) {
          rmSync(written.temp, { force: true })
          refused = NOT_PICTURE
          continue
        }
        const name = randomBytes(12).toString('hex') + written.kind.ext
        const originalName = String(part.filename ?? '').slice(0, 255)
        try {
          recordUpload(
            app.db,
            { name, uuid, contentType: written.kind.contentType, size: written.size, originalName },
            settings.quotaBytes,
            overQuota(settings.quotaBytes),
            () => renameSync(written.temp, path.join(settings.uploadsDir, name)),
          )
        } catch (e) {
          rmSync(written.temp, { force: true })
          if (e instanceof ApiError) {
            refused = e.message
            continue
          }
          throw e
        }
        settings.onStored?.(uuid, originalName)
        stored = { url: `${settings.publicUrl()}/uploads/${name}`, name }
      }
    } catch (e) {
      const code = (e as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(tooLarge(settings.maxBytes), 413, 413)
      if (e instanceof ApiError || code?.startsWith('FST_')) throw e
      // The multipart parser's own complaints (no boundary, a torn body) are a malformed request.
      throw new ApiError(BAD_REQUEST, 400, 400)
    }
    if (stored) return ok(stored)
    throw new ApiError(refused ?? NO_FILE)
  })
}

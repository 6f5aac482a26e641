// The uploads table: one row per stored file, counted against its owner's quota.
import type { Db } from './db.ts'
import { ApiError } from './kit.ts'

export interface StoredFile {
  name: string
  uuid: string
  contentType: string
  size: number
  originalName: string
}

/**
 * Records the file if its owner's quota allows it, then runs `keep` (moving it into place) in the
 * same transaction, so two uploads at once cannot both slip under the quota.
 */
export function recordUpload(db: Db, file: StoredFile, quotaBytes: number, overQuota: string, keep: () => void): void {
  db.tx(() => {
    const used = db.get<{ n: number }>(
      'SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_uuid = ?',
      file.uuid,
    )!.n
    if (used + file.size > quotaBytes) throw new ApiError(overQuota)
    db.run(
      `INSERT INTO uploads (name, user_uuid, content_type, size, original_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      file.name,
      file.uuid,
      file.contentType,
      file.size,
      file.originalName,
      db.nowMs(),
    )
    keep()
  })
}

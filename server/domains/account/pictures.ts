// Addresses a user may give as a picture of their own: what this server's upload answered them.
import type { Db } from '../../core/db.ts'

const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{24}\.[a-z0-9]{2,5})$/

/** The stored name of the user's own uploaded picture at `address`, or null. */
export function ownPicture(db: Db, uuid: string, address: string, publicUrl: string): string | null {
  let url: URL
  let own: URL
  try {
    url = new URL(address.trim())
    own = new URL(publicUrl)
  } catch {
    return null
  }
  if (url.origin !== own.origin || url.search || url.hash) return null
  const name = UPLOAD_PATH.exec(url.pathname)?.[1]
  if (!name) return null
  const row = db.get<{ content_type: string }>(
    'SELECT content_type FROM uploads WHERE name = ? AND user_uuid = ?',
    name,
    uuid,
  )
  return row && row.content_type.startsWith('image/') ? name : null
}

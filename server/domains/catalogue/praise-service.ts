// Likes of news articles: one row per reader and article.
import type { Db } from '../../core/db.ts'

export function newsExists(db: Db, id: number): boolean {
  return db.get('SELECT 1 FROM news WHERE id = ?', id) !== undefined
}

export function isPraised(db: Db, uuid: string, type: number, valueId: number): boolean {
  return (
    db.get('SELECT 1 FROM praises WHERE user_uuid = ? AND type = ? AND value_id = ?', uuid, type, valueId) !== undefined
  )
}

/** Takes the reader's like back, or adds it: true when it is now liked. */
export function togglePraise(db: Db, uuid: string, type: number, valueId: number): boolean {
  const removed = db.run('DELETE FROM praises WHERE user_uuid = ? AND type = ? AND value_id = ?', uuid, type, valueId)
  if (removed.changes > 0) return false
  db.run(
    'INSERT INTO praises (user_uuid, type, value_id, create_time) VALUES (?, ?, ?, ?)',
    uuid,
    type,
    valueId,
    db.stamp(),
  )
  return true
}

// Likes of news articles: one row per reader and article (user-marks.ts keeps them).
import type { Db } from '../../core/db.ts'

export function newsExists(db: Db, id: number): boolean {
  return db.get('SELECT 1 FROM news WHERE id = ?', id) !== undefined
}

// Likes of news articles: one row per reader and article.
import type { Db } from '../../core/db.ts'
import { hasMark, toggleMark } from './user-marks.ts'

export function newsExists(db: Db, id: number): boolean {
  return db.get('SELECT 1 FROM news WHERE id = ?', id) !== undefined
}

export const isPraised = (db: Db, uuid: string, type: number, valueId: number): boolean =>
  hasMark(db, 'praises', uuid, type, valueId)

/** Takes the reader's like back, or adds it: true when it is now liked. */
export const togglePraise = (db: Db, uuid: string, type: number, valueId: number): boolean =>
  toggleMark(db, 'praises', uuid, type, valueId)

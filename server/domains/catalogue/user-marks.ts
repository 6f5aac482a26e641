// A user's mark on a thing (a like, a favourite): one row per user, kind and thing, which adding
// again takes back. Both tables hold the same columns.
import type { Db } from '../../core/db.ts'

export type MarkTable = 'praises' | 'collects'

export function hasMark(db: Db, table: MarkTable, uuid: string, type: number, valueId: number): boolean {
  // The table name is one of the fixed two above, never a client's.
  return (
    db.get(`SELECT 1 FROM ${table} WHERE user_uuid = ? AND type = ? AND value_id = ?`, uuid, type, valueId) !==
    undefined
  )
}

/** Takes the user's mark back, or adds it: true when it is now marked. */
export function toggleMark(db: Db, table: MarkTable, uuid: string, type: number, valueId: number): boolean {
  const removed = db.run(`DELETE FROM ${table} WHERE user_uuid = ? AND type = ? AND value_id = ?`, uuid, type, valueId)
  if (removed.changes > 0) return false
  db.run(
    `INSERT INTO ${table} (user_uuid, type, value_id, create_time) VALUES (?, ?, ?, ?)`,
    uuid,
    type,
    valueId,
    db.stamp(),
  )
  return true
}

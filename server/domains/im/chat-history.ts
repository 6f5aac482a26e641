// Paging a chat's history by message id: a page never repeats a row already paged past, however
// many messages arrive between pages, and no client's clock decides what a page holds.
import type { Db, Row } from '../../core/db.ts'
import type { Page } from '../../core/kit.ts'

interface Cursor {
  /** Rows older than this id (the oldest one shown). */
  beforeId: number | null
  /** The first rows after this id (the newest one shown): what arrived while the chat was away. */
  afterId: number | null
}

const idOf = (v: unknown): number | null => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export function cursorOf(body: { beforeId?: unknown; afterId?: unknown }): Cursor {
  return { beforeId: idOf(body.beforeId), afterId: idOf(body.afterId) }
}

/**
 * One page of `table`'s rows that `where` selects, newest first: before the cursor's `beforeId`,
 * the `size` rows right after its `afterId`, or without a cursor the page's offset from the newest.
 * `table` and `where` are the caller's own text, never a client's.
 */
export function historyPage(
  db: Db,
  table: 'service_messages' | 'im_messages',
  where: string,
  params: unknown[],
  cursor: Cursor,
  page: Page,
): Row[] {
  if (cursor.beforeId !== null)
    return db.all(
      `SELECT * FROM ${table} WHERE ${where} AND id < ? ORDER BY id DESC LIMIT ?`,
      ...params,
      cursor.beforeId,
      page.size,
    )
  if (cursor.afterId !== null)
    return db
      .all(`SELECT * FROM ${table} WHERE ${where} AND id > ? ORDER BY id LIMIT ?`, ...params, cursor.afterId, page.size)
      .reverse()
  return db.all(
    `SELECT * FROM ${table} WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
    ...params,
    page.size,
    page.offset,
  )
}

// One page of a listing and the count of every row it lists, from one FROM ... WHERE
// text with named parameters, so the count and the page never disagree on what is listed.
import type { Db, Row } from './db.ts'
import type { Page } from './kit.ts'

export function pagedRows(
  db: Db,
  o: { select: string; from: string; order: string; params: Record<string, unknown>; page: Page },
): { rows: Row[]; total: number } {
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n ${o.from}`, o.params)!.n
  const rows = db.all(`SELECT ${o.select} ${o.from} ORDER BY ${o.order} LIMIT @size OFFSET @offset`, {
    ...o.params,
    size: o.page.size,
    offset: o.page.offset,
  })
  return { rows, total }
}

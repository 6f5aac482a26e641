// A store's set-meal tabs, and the packages each one groups.
import type { Db } from '../../core/db.ts'
import { pagedReply, type Page } from '../../core/kit.ts'
import type { Setmeal } from '../../schemas/mallStore.ts'

/** A page of a store's set-meal tabs, in their order. */
export function setmealsPage(db: Db, storeId: number, page: Page) {
  const total = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM store_setmeals WHERE store_id = ?', storeId)!.n
  const rows = db.all<Setmeal>(
    'SELECT id, name FROM store_setmeals WHERE store_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
    storeId,
    page.size,
    page.offset,
  )
  return pagedReply(rows, total, page)
}

/** The packages one set-meal tab groups. */
export function setmealGoods(db: Db, setmealId: number): Set<number> {
  const rows = db.all<{ goodsId: number }>(
    'SELECT goods_id AS goodsId FROM store_setmeal_goods WHERE setmeal_id = ?',
    setmealId,
  )
  return new Set(rows.map((r) => r.goodsId))
}

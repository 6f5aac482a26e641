// A store's set-meal tabs and the packages each one groups, and the packages suggested anywhere.
import type { Db } from '../../core/db.ts'
import { pagedReply, type Page } from '../../core/kit.ts'
import { catalogueCards } from './catalogue.ts'
import { distanceKm, type Position } from './directory.ts'
import { storePositions } from './stores.ts'
import type { Setmeal } from './schemas/mallStore.ts'
import type { PackageListItem } from './schemas/stores.ts'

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

/** A page of the packages on sale, nearest first when the asker's position is known. */
export function recommendedPackages(db: Db, position: Position | null, page: Page) {
  const stores = storePositions(db)
  const rows = catalogueCards(db)
    .filter((g) => g.onSale && g.goodsType === 0 && stores.has(g.storeId))
    .map((g): PackageListItem => {
      const at = stores.get(g.storeId)!
      return {
        id: g.item.id,
        storeId: g.storeId,
        storeName: g.item.storeName,
        storeImg: g.item.storeImg,
        countyName: at.countyName,
        coverImg: g.item.coverImg,
        title: g.item.title,
        price: g.item.price,
        commoditySales: g.item.commoditySales,
        distance: distanceKm(position, at.latitude, at.longitude),
      }
    })
  if (position) rows.sort((a, b) => a.distance - b.distance)
  return pagedReply(rows.slice(page.offset, page.offset + page.size), rows.length, page)
}

// Placing a group order: the group goods' one SKU at the group price, into a new or an open group.
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { MALL_ORDER } from '../orders/kernel.ts'
import { placeOrders, quoteOrder, type Delivery, type OrderQuote, type PlacedRow } from '../orders/placing.ts'
import { atSalePrice } from '../orders/store-orders.ts'
import { addMember, groupForOrder, sellingCollage, takeCollageStock } from './collage.ts'

/** The quote of `number` pieces of the group goods at its group price. */
export function collageQuote(db: Db, uuid: string, cg: Row, number: number, delivery: Delivery): OrderQuote {
  const line = { goodsId: cg.goods_id, normsId: cg.norms_id, number }
  const q = quoteOrder(db, uuid, [line], { delivery, couponId: null })
  return atSalePrice(q, { id: cg.id, goodsId: cg.goods_id, killPriceCents: cg.collage_price_cents, line })
}

/** The group goods offered for a goods (its first by sort), when there is one. */
export function collageOfGoods(db: Db, goodsId: number): Row {
  const cg = db.get('SELECT id FROM collage_goods WHERE goods_id = ? ORDER BY sort, id LIMIT 1', goodsId)
  if (!cg) throw new ApiError('拼团活动不存在')
  return cg
}

export interface CollagePlacing {
  collageGoodsId: number
  /** The open group joined; null starts a new group. */
  sponsorId: number | null
  number: number
  delivery: (cg: Row) => Delivery
  remark: string
}

/** Runs inside the caller's transaction. */
export function placeCollageOrder(db: Db, uuid: string, o: CollagePlacing): PlacedRow {
  const cg = sellingCollage(db, o.collageGoodsId)
  const groupId = groupForOrder(db, uuid, cg, o.sponsorId)
  const delivery = o.delivery(cg)
  const q = collageQuote(db, uuid, cg, o.number, delivery)
  takeCollageStock(db, cg.id, o.number)
  const [placed] = placeOrders(db, uuid, q, {
    delivery,
    remark: o.remark,
    orderType: MALL_ORDER,
    expectedTotalCents: null,
  })
  addMember(db, groupId, uuid, placed.orderSn, placed.payCents)
  return placed
}

// Orders of the stores directory: in-store packages (one to ten copies, used in the store),
// payments to a store by its receive-money code, and flash-sale purchases of the buy-now
// checkout. Amounts are the server's own; each placing runs in one transaction.
import { randomInt } from 'node:crypto'
import type { Db, Row } from '../../core/db.ts'
import { ApiError, idOf, optionalIdOf } from '../../core/kit.ts'
import { amountCents, parseTimeText } from '../catalogue/directory.ts'
import { SELF_PICKUP, catalogueOf, placeLinelessOrder, userOf } from './kernel.ts'
import { placeOrders, type OrderQuote, type PlacedRow } from './placing.ts'
import { quoteOf, type ItemRequest, type PricedItem } from './pricing.ts'
import { findStore } from '../catalogue/stores.ts'
import { OFF_SALE } from '../catalogue/catalogue.ts'
import type { OrderGoodsLine, SubmitBody } from './schemas/order.ts'
import { SCAN_ORDER, STORE_ORDER } from './order-states.ts'

const PACKAGE = 0
export const MAX_COPIES = 10

function oneQuote(items: PricedItem[]): OrderQuote {
  const quote = quoteOf(items, 0, 0)
  return {
    items,
    orders: [{ items, shopId: items[0].goods.brandId, quote, freightCents: 0, couponCents: 0 }],
    total: quote,
    voucher: null,
  }
}

/**
 * One package in 1 to 10 copies: priced as a package, whatever SKU is named (a placing names
 * its first one; a pricing none), with no coupon, member price or freight.
 */
export function quoteStoreOrder(db: Db, uuid: string, goods: OrderGoodsLine[]): OrderQuote {
  userOf(db, uuid)
  if (goods.length !== 1) throw new ApiError('请选择要购买的商品')
  const goodsId = idOf(goods[0].goodsId, '商品编号有误')
  const copies = idOf(goods[0].goodsNum, '购买数量须为正整数')
  if (copies > MAX_COPIES) throw new ApiError('限购10份')
  const found = catalogueOf(db, [goodsId])(goodsId)
  if (!found || found.goodsType !== PACKAGE) throw new ApiError('商品不存在')
  if (found.status === OFF_SALE) throw new ApiError(`商品「${found.name}」已下架`)
  const norm = found.norms[0]
  if (!norm) throw new ApiError('该套餐暂无可购买的规格')
  if (goods[0].goodsSpecId !== undefined && idOf(goods[0].goodsSpecId, '请选择规格') !== norm.id) {
    throw new ApiError('所选规格不属于该商品')
  }
  if (norm.inventory < copies) throw new ApiError(`商品「${found.name}」库存不足`)
  return oneQuote([{ goods: found, norm, number: copies, unitCents: norm.priceCents, payUnitCents: norm.priceCents }])
}

/**
 * Places a package order, to be used in the store; the total shown must be the server's. Each line
 * gets the six-digit code the buyer shows the store once the order is paid.
 */
export function placeStoreOrder(db: Db, uuid: string, b: SubmitBody & { goods: OrderGoodsLine[] }): PlacedRow[] {
  return db.tx(() => {
    const placed = placeOrders(db, uuid, quoteStoreOrder(db, uuid, b.goods), {
      delivery: { mode: SELF_PICKUP, point: null, name: '', phone: '', date: '' },
      remark: b.remark ?? '',
      orderType: STORE_ORDER,
      expectedTotalCents: b.priceTotal === undefined ? null : Math.round(b.priceTotal * 100),
    })
    for (const p of placed) {
      for (const line of db.all<{ id: number }>('SELECT id FROM order_goods WHERE order_id = ?', p.orderId)) {
        db.run('UPDATE order_goods SET verification_code = ? WHERE id = ?', writeOffCode(), line.id)
      }
    }
    return placed
  })
}

const writeOffCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/**
 * An order paying a store the amount the payer typed, unpaid until the balance payment. The payer
 * is the signed-in user: an id sent along must be that user's.
 */
export function placeScanOrder(
  db: Db,
  uuid: string,
  b: { actualPrice: unknown; storeId: unknown; uuid?: string; message?: string },
): { orderSn: string; payCents: number } {
  if (b.uuid !== undefined && b.uuid !== '' && b.uuid !== uuid) throw new ApiError('付款人信息有误')
  const cents = amountCents(b.actualPrice)
  if (cents === null) throw new ApiError('请输入正确的付款金额')
  const store = findStore(db, idOf(b.storeId, '店铺编号有误'))
  if (!store) throw new ApiError('店铺不存在')
  userOf(db, uuid)
  return db.tx(() => {
    const { orderSn } = placeLinelessOrder(db, {
      uuid,
      shopId: store.id,
      orderType: SCAN_ORDER,
      logisticsId: 3,
      remark: b.message ?? '',
      cents,
    })
    return { orderSn, payCents: cents }
  })
}

export interface RunningSale {
  id: number
  goodsId: number
  killPriceCents: number
  /** The sale's one line: its goods, its SKU and the pieces asked for. */
  line: ItemRequest
}

/**
 * The flash sale a buy-now order comes from, when it is running and has the pieces asked for.
 * The sale sells one SKU of its goods; a line naming another is refused.
 */
export function runningSale(db: Db, killGoodsId: number, goods: OrderGoodsLine[]): RunningSale {
  const k: Row | undefined = db.get('SELECT * FROM flash_sales WHERE id = ?', killGoodsId)
  const asked = goods[0]
  if (!k || goods.length !== 1 || idOf(asked.goodsId, '商品编号有误') !== k.goods_id) throw new ApiError('活动不存在')
  if (optionalIdOf(asked.goodsSpecId, '请选择规格') !== null && Number(asked.goodsSpecId) !== k.norms_id) {
    throw new ApiError('所选规格不属于该活动')
  }
  const number = idOf(asked.goodsNum, '购买数量须为正整数')
  const now = db.nowMs()
  if (now < parseTimeText(k.start_time)) throw new ApiError('活动还未开始')
  if (now >= parseTimeText(k.kill_end)) throw new ApiError('活动已结束')
  if (k.inventory < number) throw new ApiError('库存不足')
  return {
    id: k.id,
    goodsId: k.goods_id,
    killPriceCents: k.kill_price_cents,
    line: { goodsId: k.goods_id, normsId: k.norms_id, number },
  }
}

/** The quote with the sale's goods at the sale's price (no member price on top of it). */
export function atSalePrice(q: OrderQuote, sale: RunningSale): OrderQuote {
  const items = q.items.map((it) =>
    it.goods.id === sale.goodsId ? { ...it, unitCents: sale.killPriceCents, payUnitCents: sale.killPriceCents } : it,
  )
  const repriced = oneQuote(items)
  const freightCents = q.orders.reduce((s, o) => s + o.freightCents, 0)
  const quote = quoteOf(items, freightCents, 0)
  return { ...repriced, orders: [{ ...repriced.orders[0], quote, freightCents }], total: quote }
}

/**
 * Takes the pieces of the placed order from the sale, and marks the order as the sale's, so that a
 * cancel gives them back; two buyers of its last piece cannot both have it.
 */
export function takeSaleStock(db: Db, sale: RunningSale, pieces: number, orderId: number): void {
  const taken = db.run(
    'UPDATE flash_sales SET inventory = inventory - ?, sold = sold + ? WHERE id = ? AND inventory >= ?',
    pieces,
    pieces,
    sale.id,
    pieces,
  )
  if (taken.changes !== 1) throw new ApiError('库存不足')
  db.run('UPDATE orders SET flash_sale_id = ? WHERE id = ?', sale.id, orderId)
}

/** A cancelled order's pieces go back to the sale it was bought in, if any. */
export function giveBackSaleStock(db: Db, saleId: number | null, pieces: number): void {
  if (saleId === null) return
  db.run(
    'UPDATE flash_sales SET inventory = inventory + ?, sold = MAX(0, sold - ?) WHERE id = ?',
    pieces,
    pieces,
    saleId,
  )
}

// The cart's rules and rows: lines keep only goods, SKU and quantity; name, price, stock and sale state are read
// from the goods at every listing, so a line never shows a stale price or stock. Placing the
// chosen lines turns them into orders and takes them out of the cart in one transaction.
import type { Db } from '../../core/db.ts'
import { ApiError, idOf, optionalIdOf } from '../../core/kit.ts'
import { MALL_GOODS, findGoods, isOnSale } from '../catalogue/catalogue.ts'
import { fromCents, toCents } from '../../core/money.ts'
import { EXPRESS, MALL_ORDER, SELF_PICKUP } from '../orders/kernel.ts'
import { ownAddress, placeOrders, quoteOrder, type Delivery } from '../orders/placing.ts'
import { pickupPerson } from '../orders/pickup.ts'
import type { CartEditBody, CartPlaceBody, CartLine } from './schemas/cart.ts'

const LINES = `
  SELECT c.id, c.goods_id, g.name AS goods_name, n.pic_url AS norm_pic, g.pic_url AS goods_pic,
    n.attribute, n.retail_price_cents, c.number, n.inventory, g.status, g.sales_discount,
    g.logistics_id, n.id AS norms_id
  FROM carts c
  JOIN goods g ON g.id = c.goods_id
  JOIN goods_norms n ON n.id = c.norms_id AND n.goods_id = c.goods_id
  WHERE c.user_uuid = ?
  ORDER BY c.id DESC`

/** The caller's lines as the cart lists them, read from the goods now. */
export function cartLines(db: Db, uuid: string): CartLine[] {
  return db.all(LINES, uuid).map((l): CartLine => ({
    id: l.id,
    goodsId: l.goods_id,
    goodsName: l.goods_name,
    picUrl: l.norm_pic || l.goods_pic,
    attribute: l.attribute,
    price: fromCents(l.retail_price_cents),
    number: l.number,
    inventory: l.inventory,
    isOnSale: isOnSale({ status: l.status }),
    salesDiscount: l.sales_discount,
    logisticsId: l.logistics_id,
    normsId: l.norms_id,
    productId: l.norms_id,
    checkedStatus: false,
  }))
}

/** Adds a SKU to the caller's cart, or to its line there; together they must be in stock. */
export function addToCart(db: Db, uuid: string, goodsId: number, normsId: number, number: number): void {
  const goods = db.get<{ goods_type: number; status: number; inventory: number | null }>(
    `SELECT g.goods_type, g.status, n.inventory FROM goods g
     LEFT JOIN goods_norms n ON n.id = ? AND n.goods_id = g.id WHERE g.id = ?`,
    normsId,
    goodsId,
  )
  if (!goods || goods.goods_type !== MALL_GOODS) throw new ApiError('商品不存在')
  if (!isOnSale(goods)) throw new ApiError('商品已下架')
  if (goods.inventory === null) throw new ApiError('所选规格不属于该商品')
  if (goods.inventory < 1) throw new ApiError('当前商品库存不足')
  // The same SKU again adds to its line; together they must still be in stock.
  const added =
    number <= goods.inventory &&
    db.get(
      `INSERT INTO carts (user_uuid, goods_id, norms_id, number, create_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_uuid, norms_id) DO UPDATE SET number = number + excluded.number
       WHERE number + excluded.number <= ? RETURNING number`,
      uuid,
      goodsId,
      normsId,
      number,
      db.stamp(),
      goods.inventory,
    )
  if (!added) {
    const line = db.get<{ number: number }>(
      'SELECT number FROM carts WHERE user_uuid = ? AND norms_id = ?',
      uuid,
      normsId,
    )
    throw new ApiError(line ? `库存不足，购物车中已有${line.number}件` : '当前购买数量已大于库存量')
  }
}

/** A quantity or SKU change of one of the caller's lines; the new choice must be in stock. */
export function editCartLine(db: Db, uuid: string, cartId: number, number: number, b: CartEditBody): void {
  const line = db.get<{ id: number; goods_id: number; norms_id: number }>(
    'SELECT id, goods_id, norms_id FROM carts WHERE id = ? AND user_uuid = ?',
    cartId,
    uuid,
  )
  if (!line || line.goods_id !== idOf(b.goodsId, '商品编号有误')) throw new ApiError('购物车商品不存在')
  const goods = findGoods(db, line.goods_id)
  if (!goods || !isOnSale(goods)) throw new ApiError('商品失效')
  const normsId = b.normsId === undefined ? line.norms_id : idOf(b.normsId, '请选择规格')
  const norm = db.get<{ inventory: number }>(
    'SELECT inventory FROM goods_norms WHERE id = ? AND goods_id = ?',
    normsId,
    line.goods_id,
  )
  if (!norm) throw new ApiError('所选规格不属于该商品')
  if (number > norm.inventory) throw new ApiError('已经是最大库存量')
  // Moving a line onto a SKU the cart already holds merges the two lines.
  const twin = db.get<{ id: number; number: number }>(
    'SELECT id, number FROM carts WHERE user_uuid = ? AND norms_id = ? AND id <> ?',
    uuid,
    normsId,
    cartId,
  )
  if (twin) {
    const merged = twin.number + number
    if (merged > norm.inventory) throw new ApiError(`库存不足，购物车中已有${twin.number}件`)
    db.run('UPDATE carts SET number = ? WHERE id = ?', merged, twin.id)
    db.run('DELETE FROM carts WHERE id = ?', cartId)
  } else db.run('UPDATE carts SET number = ?, norms_id = ? WHERE id = ?', number, normsId, cartId)
}

export function removeCartLines(db: Db, uuid: string, ids: number[]): void {
  for (const id of ids) {
    const gone = db.run('DELETE FROM carts WHERE id = ? AND user_uuid = ?', id, uuid)
    if (gone.changes !== 1) throw new ApiError('购物车商品不存在')
  }
}

/** The chosen lines become one order per seller, and leave the cart; the caller runs it in a transaction. */
export function placeCart(db: Db, uuid: string, b: CartPlaceBody) {
  const seen = new Set<number>()
  const lines = b.cartPlaces.map((p) => {
    const id = idOf(p.id, '购物车商品不存在')
    if (seen.has(id)) throw new ApiError('购物车商品重复')
    seen.add(id)
    const line = db.get<{ id: number; goods_id: number; norms_id: number; number: number }>(
      'SELECT id, goods_id, norms_id, number FROM carts WHERE id = ? AND user_uuid = ?',
      id,
      uuid,
    )
    if (!line) throw new ApiError('购物车商品不存在，请刷新后重试')
    if (line.norms_id !== idOf(p.normsId, '请选择规格')) throw new ApiError('购物车已变动，请刷新后重试')
    return line
  })
  const pointId = optionalIdOf(b.selfmentionId, '自提点不存在')
  let delivery: Delivery
  if (pointId !== null) {
    const point = db.get('SELECT * FROM self_mentions WHERE id = ?', pointId)
    if (!point) throw new ApiError('自提点不存在')
    delivery = { mode: SELF_PICKUP, point, ...pickupPerson(db, b) }
  } else {
    const addressId = optionalIdOf(b.addressId, '收货地址不存在')
    if (addressId === null) throw new ApiError('还未选择收货地址，请选择')
    delivery = { mode: EXPRESS, address: ownAddress(db, uuid, addressId) }
  }
  const q = quoteOrder(
    db,
    uuid,
    lines.map((l) => ({ goodsId: l.goods_id, normsId: l.norms_id, number: l.number })),
    { delivery, couponId: optionalIdOf(b.voucherId, '该优惠券不可用') },
  )
  const orders = placeOrders(db, uuid, q, {
    delivery,
    // One note for the whole checkout.
    remark: b.cartPlaces[0]?.remark ?? '',
    orderType: MALL_ORDER,
    expectedTotalCents: b.priceTotal === undefined ? null : toCents(b.priceTotal),
  })
  for (const l of lines) db.run('DELETE FROM carts WHERE id = ?', l.id)
  return orders
}

// The cart: lines keep only goods, SKU and quantity; name, price, stock and sale state are read
// from the goods at every listing, so a line never shows a stale price or stock.
import { ApiError, ok, requireUser, type Router } from '../kit.ts'
import type { Db, Row } from '../db.ts'
import { findGoods, idOf, stamp, isOnSale } from './goods.ts'

function lineOf(db: Db, line: Row): Row | null {
  const goods = findGoods(db, line.goodsId)
  const norm = goods?.norms?.find((n: Row) => n.id === line.normsId)
  if (!goods || !norm) return null
  return {
    id: line.id,
    goodsId: goods.id,
    goodsName: goods.name,
    picUrl: norm.picUrl || goods.picUrl,
    attribute: norm.attribute,
    price: norm.retailPrice,
    number: line.number,
    inventory: norm.inventory,
    isOnSale: isOnSale(goods),
    salesDiscount: goods.salesDiscount,
    logisticsId: goods.logisticsId,
    normsId: norm.id,
    productId: norm.id,
    checkedStatus: false,
  }
}

export function cartRoutes(r: Router): void {
  // Asked on every show of the mall tab: signed out, the cart is simply empty.
  r.post('/api/cart/list', (ctx) => {
    if (!ctx.uuid) return ok([])
    const lines = ctx.db
      .table('carts')
      .filter((l) => l.uuid === ctx.uuid)
      .sort((a, b) => b.id - a.id)
      .map((l) => lineOf(ctx.db, l))
      .filter((l) => l !== null)
    return ok(lines)
  })

  r.post('/api/cart/add', (ctx) => {
    const uuid = requireUser(ctx)
    const goodsId = idOf(ctx.body.goodsId, '商品编号有误')
    const goods = findGoods(ctx.db, goodsId)
    if (!goods || goods.goodsType !== 1) throw new ApiError('商品不存在')
    if (!isOnSale(goods)) throw new ApiError('商品已下架')
    const normsId = idOf(ctx.body.normsId, '请选择规格')
    const norm = goods.norms.find((n: Row) => n.id === normsId)
    if (!norm) throw new ApiError('所选规格不属于该商品')
    const number = idOf(ctx.body.number, '购买数量须为正整数')
    if (norm.inventory < 1) throw new ApiError('当前商品库存不足')
    // The same SKU again adds to its line; together they must still be in stock.
    const carts = ctx.db.table('carts')
    const line = carts.find((l) => l.uuid === uuid && l.normsId === normsId)
    const total = (line?.number ?? 0) + number
    if (total > norm.inventory) {
      throw new ApiError(line ? `库存不足，购物车中已有${line.number}件` : '当前购买数量已大于库存量')
    }
    if (line) line.number = total
    else {
      carts.push({
        id: ctx.db.nextId(),
        uuid,
        goodsId,
        normsId,
        number,
        createTime: stamp(ctx.db),
      })
    }
    return ok(null, '添加成功')
  })
}

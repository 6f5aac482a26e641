// Goods records and their reviews. The catalogue helpers here are shared by the list, cart and
// favourite endpoints so that every reply derives stock and sale state the same way.
import { ApiError, ok, paged, type Router } from '../kit.ts'
import type { Db, Row } from '../db.ts'

export const OFF_SALE = 2

export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A positive whole number given as a number or as digits; anything else is refused. */
export function idOf(v: unknown, msg: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) throw new ApiError(msg)
  return n
}

/** Like idOf, but absent or 0 means "not given". */
export function optionalIdOf(v: unknown, msg: string): number | null {
  if (!present(v) || v === 0 || v === '0') return null
  return idOf(v, msg)
}

/** "YYYY-MM-DD HH:mm:ss" in server time, as the seeded rows carry it. */
export function stamp(db: Db): string {
  const d = db.now()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function findGoods(db: Db, id: number): Row | undefined {
  return db.table('goods').find((g) => g.id === id)
}

export function isOnSale(goods: Row): boolean {
  return goods.status !== OFF_SALE
}

export function stockOf(goods: Row): number {
  return (goods.norms ?? []).reduce((sum: number, n: Row) => sum + Math.max(0, Number(n.inventory) || 0), 0)
}

/** The detail record as the pages read it, without the server's own bookkeeping. */
function detailOf(goods: Row): Row {
  const { sort: _sort, oneCategoryId: _one, twoCategoryId: _two, ...rest } = goods
  return structuredClone(rest)
}

function commentOf(c: Row): Row {
  const { goodsId: _g, uuid: _u, ...rest } = c
  return rest
}

export function goodsRoutes(r: Router): void {
  // An off-sale goods still answers its record: the page shows "商品已下架" from `status`.
  r.post('/api/goods/good_info', (ctx) => {
    const id = idOf(ctx.body.id, '商品编号有误')
    const goods = findGoods(ctx.db, id)
    if (!goods) throw new ApiError('商品不存在')
    return ok(detailOf(goods))
  })

  // The star filter comes in the body (reviews list) or in the query (the previews).
  r.post('/api/goods/queryCommentPage', (ctx) => {
    const goodsId = idOf(ctx.body.common, '商品编号有误')
    const rawStar = present(ctx.body.star) ? ctx.body.star : ctx.query.star
    let star = 0
    if (present(rawStar)) {
      star = Number(rawStar)
      if (!Number.isInteger(star) || star < 0 || star > 5) throw new ApiError('评价星级有误')
    }
    const rows = ctx.db
      .table('comments')
      .filter((c) => c.goodsId === goodsId && (star === 0 || Number(c.star) === star))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
      .map(commentOf)
    return ok(paged(rows, ctx.body.pageNo ?? ctx.body.pageNum, ctx.body.pageSize))
  })
}

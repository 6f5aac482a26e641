// Flash sales: the running and coming ones of a category, and one sale with its goods.
import type { Db, Row } from '../../core/db.ts'
import { pagedReply, type Page } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { pagedRows } from '../../core/paged-rows.ts'
import { OFF_SALE, catalogueRecord } from './catalogue.ts'
import { timeText } from './directory.ts'
import type { GoodsRecord } from './schemas/goods.ts'
import type { FlashSaleListItem } from './schemas/kill.ts'

/** A page of the sales not yet ended whose goods are on sale, in the categories given. */
export function flashSalesPage(db: Db, one: number | null, two: number | null, page: Page) {
  // Time texts compare in order: an ended sale is listed nowhere.
  const { rows: sales, total } = pagedRows(db, {
    select: 'k.*, g.name, g.pic_url AS goods_pic, g.logistics_id, g.retail_price_cents',
    from: `FROM flash_sales k JOIN goods g ON g.id = k.goods_id
      WHERE k.kill_end > @now AND g.status != ${OFF_SALE}
      AND (@one IS NULL OR g.one_category_id = @one) AND (@two IS NULL OR g.two_category_id = @two)`,
    order: 'k.sort, k.id',
    params: { now: timeText(db.now()), one, two },
    page,
  })
  const rows = sales.map((k): FlashSaleListItem => ({
    killGoodsId: k.id,
    goodsId: k.goods_id,
    goodsName: k.name,
    picUrl: k.pic_url || k.goods_pic,
    logisticsId: k.logistics_id,
    startTime: k.start_time,
    killEnd: k.kill_end,
    killPrice: fromCents(k.kill_price_cents),
    originPrice: fromCents(k.retail_price_cents),
  }))
  return pagedReply(rows, total, page)
}

/** One sale with its goods' record, ended or not; undefined when either is missing. */
export function flashSaleOf(db: Db, id: number): { sale: Row; goods: GoodsRecord } | undefined {
  const sale = db.get('SELECT * FROM flash_sales WHERE id = ?', id)
  const goods = sale ? catalogueRecord(db, sale.goods_id) : undefined
  return sale && goods ? { sale, goods } : undefined
}

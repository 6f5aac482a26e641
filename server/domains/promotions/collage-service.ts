// What the group buying pages read: the group goods list and detail, the group checkout's goods,
// the buyer's groups, the lottery zones and the buyer's lottery entries.
import type { Db, Row } from '../../core/db.ts'
import { ApiError, pagedReply, type Page } from '../../core/kit.ts'
import { OFF_SALE, catalogueRecord } from '../catalogue/catalogue.ts'
import { parseTimeText, timeText } from '../catalogue/directory.ts'
import { fromCents } from '../../core/money.ts'
import { OPEN_GROUPS_SHOWN, RUNNING } from './collage.ts'
import { collageOfGoods } from './place.ts'
import { pagedRows } from '../../core/paged-rows.ts'
import type { CollageDetail, CollageListItem, LotteryRecord, LotteryZone } from './schemas/collage.ts'

/**
 * Keys are the `type` values a client may send. The orders end in `c.sort, c.id`, so rows with
 * equal prices or sales keep a fixed order and don't move between pages.
 */
const SORTS: Record<string, string> = {
  goodReputation: '(SELECT COUNT(*) FROM comments m WHERE m.goods_id = c.goods_id AND m.star >= 4) DESC, c.sort, c.id',
  lowPrice: 'c.collage_price_cents, c.sort, c.id',
  salesVolume: 'c.sold DESC, c.sort, c.id',
}

/** Paid members of the open groups of each group goods: the people grouping now. */
const GROUPING_NOW = `(SELECT COUNT(*) FROM collage_members m JOIN collage_groups r ON r.id = m.group_id
  WHERE r.collage_goods_id = c.id AND r.state = ${RUNNING} AND r.end_time > @now AND m.paid = 1)`

/** A buyer's paid entries with their group, group goods and goods. */
const ENTRIES = `FROM collage_members m JOIN collage_groups r ON r.id = m.group_id
  JOIN collage_goods c ON c.id = r.collage_goods_id JOIN goods g ON g.id = c.goods_id`

/**
 * `numberRemaining` carries whatever the query named `grouping`: paid members over the offer's
 * open groups in `collageList`, but those of a single group in `myCollages`. Neither is a count of
 * free places.
 */
function listItem(r: Row): CollageListItem {
  return {
    collageGoodsId: r.id,
    goodsId: r.goods_id,
    picUrl: r.pic_url,
    logisticsId: r.logistics_id,
    goodsName: r.name,
    numberRemaining: r.grouping,
    collagePrice: fromCents(r.collage_price_cents),
    numberGet: r.sold,
  }
}

/**
 * Full groups and groups without a paid member are dropped before the cut to `OPEN_GROUPS_SHOWN`,
 * so they don't use up a slot. A group of 3 with 2 paid gives `collageRemaining` 1. The end time
 * is compared as text, which requires `timeText` to produce strings that sort in time order.
 */
function openGroups(db: Db, collageGoodsId: number): CollageDetail['collageOrder'] {
  return db
    .all(
      `SELECT r.*, (SELECT COUNT(*) FROM collage_members m WHERE m.group_id = r.id AND m.paid = 1) AS paid
       FROM collage_groups r WHERE r.collage_goods_id = ? AND r.state = ? AND r.end_time > ?
       ORDER BY r.end_time, r.id`,
      collageGoodsId,
      RUNNING,
      timeText(db.now()),
    )
    .filter((r) => r.paid > 0 && r.paid < r.group_size)
    .slice(0, OPEN_GROUPS_SHOWN)
    .map((r) => ({ id: r.id, uuid: r.starter_uuid, collageRemaining: r.group_size - r.paid, endTime: r.end_time }))
}

/** The group goods on sale, of a category when one is given, in the asked order. */
export function collageList(
  db: Db,
  o: { one: number | null; two: number | null; type: string | undefined; page: Page },
) {
  // Only the fixed orders are used: the sort never reaches the SQL as text.
  const order = (o.type && SORTS[o.type]) || 'c.sort, c.id'
  const { rows, total } = pagedRows(db, {
    select: `c.*, g.name, g.pic_url, g.logistics_id, ${GROUPING_NOW} AS grouping`,
    from: `FROM collage_goods c JOIN goods g ON g.id = c.goods_id
      WHERE c.collage_end > @now AND g.status != ${OFF_SALE}
      AND (@one IS NULL OR g.one_category_id = @one) AND (@two IS NULL OR g.two_category_id = @two)`,
    order,
    params: { now: timeText(db.now()), one: o.one, two: o.two },
    page: o.page,
  })
  return pagedReply(rows.map(listItem), total, o.page)
}

export function collageDetail(db: Db, id: number): CollageDetail {
  // Looked up without a time or status filter, so an offer that has ended still gets a detail
  // page. Only a missing offer or missing goods record is an error.
  const c = db.get('SELECT * FROM collage_goods WHERE id = ?', id)
  const goods = c ? catalogueRecord(db, c.goods_id) : undefined
  if (!c || !goods) throw new ApiError('活动不存在')
  // The SKU's own retail price, shown beside the group price as the cost of buying alone; it
  // becomes 0 when the SKU row is gone.
  const norm = db.get('SELECT retail_price_cents FROM goods_norms WHERE id = ?', c.norms_id)
  // An offer counts as ended at the exact end moment, matching the strict `>` in `collageList`.
  // From then on the status reads off sale even if the goods themselves are still sold.
  const ended = db.nowMs() >= parseTimeText(c.collage_end)
  return {
    gallery: goods.gallerys,
    goodsName: goods.name,
    collagePrice: fromCents(c.collage_price_cents),
    originPrice: fromCents(norm?.retail_price_cents ?? 0),
    normsId: c.norms_id,
    inventory: c.inventory,
    commoditySales: c.sold,
    logisticsId: goods.logisticsId,
    status: ended ? OFF_SALE : goods.status,
    collageEnd: c.collage_end,
    detail: goods.detail,
    collageOrder: openGroups(db, c.id),
  }
}

/** The group checkout's goods: its group offer's SKU at the group price. */
export function collageCheckoutGoods(db: Db, goodsId: number) {
  // `collageOfGoods` picks the offer for these goods and only its id is used; the full row is read
  // again here for the price and SKU. The `!` relies on that id coming from an existing row.
  const c = db.get('SELECT * FROM collage_goods WHERE id = ?', collageOfGoods(db, goodsId).id)!
  const goods = catalogueRecord(db, goodsId)
  if (!goods) throw new ApiError('商品不存在')
  return {
    id: goods.id,
    brandId: goods.brandId,
    gallery: goods.gallerys,
    goodsName: goods.name,
    goodsPrice: fromCents(c.collage_price_cents),
    postage: 0,
    products: [{ id: c.norms_id }],
    specs: [{ id: c.norms_id }],
  }
}

/** The buyer's paid groups, of one group state when one is given, newest first. */
export function myCollages(db: Db, uuid: string, state: number | null, page: Page): CollageListItem[] {
  // One row per paid membership, with the member count taken under the alias `x` because `m` is
  // already the buyer's own entry. The result is a bare array without a total, so a page past the
  // end is simply empty.
  return db
    .all(
      `SELECT c.*, g.name, g.pic_url, g.logistics_id, r.state AS group_state,
         (SELECT COUNT(*) FROM collage_members x WHERE x.group_id = r.id AND x.paid = 1) AS grouping
       ${ENTRIES}
       WHERE m.user_uuid = @uuid AND m.paid = 1 AND (@state IS NULL OR r.state = @state)
       ORDER BY m.id DESC LIMIT @size OFFSET @offset`,
      { uuid, state, size: page.size, offset: page.offset },
    )
    .map((r): CollageListItem => ({ ...listItem(r), collageStatus: r.group_state }))
}

export function lotteryZones(db: Db): LotteryZone[] {
  return db.all('SELECT * FROM collage_zones ORDER BY sort, id').map((z) => ({ zoneId: z.id, zone_name: z.name }))
}

/** The buyer's lottery entries, by draw result and zone when given, newest first. */
export function lotteryRecords(db: Db, uuid: string, o: { lottery: number | null; zone: number | null; page: Page }) {
  // Only null switches the draw filter off. 0 is a real value that selects pending entries, so it
  // must not be treated as absent.
  const { rows, total } = pagedRows(db, {
    select: `m.*, g.name, g.pic_url, c.join_type, r.draw_time, r.end_time,
      (SELECT COUNT(*) FROM collage_members x WHERE x.group_id = r.id AND x.paid = 1) AS join_count`,
    from: `${ENTRIES} WHERE m.user_uuid = @uuid AND m.paid = 1 AND (@lottery IS NULL OR m.is_lottery = @lottery)
      AND (@zone IS NULL OR c.zone_id = @zone)`,
    order: 'm.id DESC',
    params: { uuid, lottery: o.lottery, zone: o.zone },
    page: o.page,
  })
  // A group not drawn yet has no draw time, so its end time is shown instead. `goodsPrice` is what
  // this member paid, taken from the entry, so a later change to the offer's price doesn't alter
  // it.
  const records = rows.map((m): LotteryRecord => ({
    orderSn: m.order_sn,
    goodsPicUrl: m.pic_url,
    goodsName: m.name,
    joinCount: m.join_count,
    drawTime: m.draw_time ?? m.end_time,
    isLottery: m.is_lottery,
    goodsPrice: fromCents(m.pay_cents),
    exchangeAndShip: m.exchange_and_ship,
    joinType: m.join_type,
    refundBalance: fromCents(m.refund_cents),
    profitPoint: m.profit_points,
  }))
  return pagedReply(records, total, o.page)
}

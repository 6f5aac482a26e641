// What the bargain pages read: the activities, one activity, a bargain's progress and helpers,
// and the caller's own bargains.
import type { Db, Row } from '../../core/db.ts'
import { pagedReply, type Page } from '../../core/kit.ts'
import { OFF_SALE } from '../catalogue/catalogue.ts'
import { timeText } from '../catalogue/directory.ts'
import { fromCents } from '../../core/money.ts'
import { activityOf, cutStatusOf, imageListOf, joinCountOf } from './bargains.ts'
import { pagedRows } from '../../core/paged-rows.ts'
import type { CutGoods, CutGoodsInfo, CutIngInfo, CutOrderInfo, MyCutRow } from './schemas/cut.ts'

/** An activity as the bargain list shows it; its detail adds to this. */
function cutGoodsOf(db: Db, c: Row): CutGoods {
  // Amounts are stored in cents and converted here. cutPrice is the total that helpers can take
  // off, not the price left to pay, and it is capped at the original price: 15000 cents to cut on
  // a price of 12900 shows as 129.
  return {
    cutId: c.id,
    goodsId: c.goods_id,
    goodsName: c.name,
    picUrl: c.pic_url,
    logisticsId: c.logistics_id,
    joinCount: joinCountOf(db, c.id),
    cutCount: c.cut_count,
    originPrice: fromCents(c.origin_cents),
    cutPrice: fromCents(Math.min(c.cut_cents, c.origin_cents)),
  }
}

/** The activities not ended, of a category when one is given. Ended activities are listed nowhere. */
export function cutList(db: Db, one: number | null, page: Page) {
  // A null category switches its condition off. Stock is no condition, so a sold-out activity
  // stays listed, while one ending exactly now is already left out.
  const { rows, total } = pagedRows(db, {
    select: 'c.id',
    from: `FROM cut_goods c JOIN goods g ON g.id = c.goods_id
      WHERE c.cut_end_time > @now AND g.status != ${OFF_SALE} AND (@one IS NULL OR g.one_category_id = @one)`,
    order: 'c.sort, c.id',
    params: { now: timeText(db.now()), one },
    page,
  })
  const list = rows.map((r) => cutGoodsOf(db, activityOf(db, r.id)))
  return pagedReply(list, total, page)
}

export function cutInfo(db: Db, cutId: number): CutGoodsInfo {
  const c = activityOf(db, cutId)
  // The gallery keeps every file, but image2 is JSON text of the pictures alone, so a client has
  // to parse it: a.jpg and b.MP4 both reach the gallery, and image2 holds just a.jpg.
  const pictures = imageListOf(db, c.goods_id)
  return {
    ...cutGoodsOf(db, c),
    normsId: c.norms_id,
    gallery: pictures,
    image2: JSON.stringify(pictures.filter((p) => !/\.(mp4|fiv|m3u8)$/i.test(p))),
    inventory: c.inventory,
    cutEndTime: c.cut_end_time,
  }
}

/** A bargain as its help page shows it: the owner, the activity, and every helper's cut. */
export function cutProgress(db: Db, b: Row): CutIngInfo {
  // Name, picture and joinCount come from the activity, but the cut count and prices come from the
  // bargain's own row. Helpers are inner-joined to users, so a cut whose user row is gone is not
  // listed.
  const c = activityOf(db, b.cut_id)
  const owner = db.get('SELECT nickname FROM users WHERE uuid = ?', b.user_uuid)
  return {
    nickName: owner?.nickname ?? '',
    picUrl: c.pic_url,
    goodsName: c.name,
    joinCount: joinCountOf(db, c.id),
    cutCount: b.cut_count,
    originPrice: fromCents(b.origin_cents),
    cutPrice: fromCents(b.cut_cents),
    helpCutUserList: db
      .all(
        `SELECT h.cut_cents, u.avatar, u.nickname FROM cut_helps h JOIN users u ON u.uuid = h.user_uuid
         WHERE h.cut_order_id = ? ORDER BY h.id`,
        b.id,
      )
      .map((h) => ({
        userHeadImg: h.avatar ?? '',
        userNickName: h.nickname ?? '',
        cutMoney: fromCents(h.cut_cents),
      })),
  }
}

/**
 * Subtracting in cents before converting keeps the balance exact: 4900 to cut with 1234 cut leaves
 * 3666, shown as 36.66.
 */
export function cutOrderInfo(b: Row): CutOrderInfo {
  return {
    cutNo: b.cut_no,
    cutBalnce: fromCents(b.cut_cents - b.cuted_cents),
    cutedPrice: fromCents(b.cuted_cents),
    cutEndTime: b.end_time,
    cutStatus: cutStatusOf(b),
  }
}

/** The caller's bargains, paid (1) or not (2) when asked, newest first. */
export function myCuts(db: Db, uuid: string, status: number | null, page: Page) {
  // The order's pay_time alone decides the filter, so a fully cut bargain still counts as 2 until
  // it is paid. A null status keeps both kinds.
  const { rows, total } = pagedRows(db, {
    select: 'b.*, o.order_sn, o.pay_time, g.pic_url',
    from: `FROM cut_orders b JOIN orders o ON o.id = b.order_id
      JOIN cut_goods c ON c.id = b.cut_id JOIN goods g ON g.id = c.goods_id
      WHERE b.user_uuid = @uuid AND (@status IS NULL OR (@status = 1 AND o.pay_time IS NOT NULL)
        OR (@status = 2 AND o.pay_time IS NULL))`,
    order: 'b.id DESC',
    params: { uuid, status },
    page,
  })
  // remainPrice is what friends still have to cut, not what the owner has to pay.
  const list = rows.map((r): MyCutRow => ({
    cutNo: r.cut_no,
    orderSn: r.order_sn,
    cutId: r.cut_id,
    goodsImage: r.pic_url,
    hasCutPrice: fromCents(r.cuted_cents),
    remainPrice: fromCents(r.cut_cents - r.cuted_cents),
    endTime: r.end_time,
    cutStatus: cutStatusOf(r),
  }))
  return pagedReply(list, total, page)
}

// The merchant centre: sales figures from a store's or a supplier's own paid orders, a store's
// in-store orders, and their write-off. Every figure and check is the server's own: the store is
// the signed-in owner's, never one named in a request.
import { timingSafeEqual } from 'node:crypto'
import type { Db, Row } from '../../core/db.ts'
import { ApiError, type Page } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { BUSINESS, recordFundChange } from '../account/ledger.ts'
import { AFTERSALE, FINISHED, ORDER_NOT_FOUND, SCAN_ORDER, STORE_ORDER, TO_USE } from '../orders/order-states.ts'
import type { SalesSummary, StoreOrderRow, VerificationBody } from './schemas/merchant.ts'

export const STORE_USER = 1
export const SUPPLIER_USER = 2

export const NOT_A_STORE = '您还不是店铺商家'
export const NOT_A_SUPPLIER = '您还不是供应商'
export const BAD_CODE = '核销码错误'
export const ALREADY_USED = '该订单已核销'
export const NOT_WAITING = '该订单当前不可核销'
export const IN_AFTERSALE = '该订单正在售后，不能核销'

/** The signed-in owner's store id; anyone else is refused. */
export function ownStoreId(db: Db, uuid: string): number {
  const u = db.get<{ store: number; store_id: string | null }>('SELECT store, store_id FROM users WHERE uuid = ?', uuid)
  const id = Number(u?.store_id)
  if (!u || u.store !== 1 || !Number.isSafeInteger(id) || id <= 0) throw new ApiError(NOT_A_STORE)
  return id
}

function requireSupplier(db: Db, uuid: string): void {
  const u = db.get<{ supplier: number }>('SELECT supplier FROM users WHERE uuid = ?', uuid)
  if (!u || u.supplier !== 1) throw new ApiError(NOT_A_SUPPLIER)
}

// A sale counts once paid, and stops counting when it is refunded.
const PAID = `o.pay_time IS NOT NULL AND o.order_state NOT IN ('退款成功', '取消支付')`
const KEPT = `og.aftersale_status <> ${AFTERSALE.refunded}`

/** Paid amounts with their payment times: what the figures are summed from. */
function salesOf(db: Db, uuid: string, userType: number): { t: string; cents: number }[] {
  if (userType === STORE_USER) {
    const store = ownStoreId(db, uuid)
    return db.all<{ t: string; cents: number }>(
      `SELECT o.pay_time AS t, o.pay_cents AS cents FROM orders o
        WHERE o.order_type = ? AND o.shop_id = ? AND ${PAID}
       UNION ALL
       SELECT o.pay_time AS t, og.pay_price_cents * og.number AS cents
         FROM order_goods og JOIN orders o ON o.id = og.order_id JOIN goods g ON g.id = og.goods_id
        WHERE o.order_type = ? AND g.store_id = ? AND ${PAID} AND ${KEPT}`,
      SCAN_ORDER,
      store,
      STORE_ORDER,
      store,
    )
  }
  if (userType === SUPPLIER_USER) {
    requireSupplier(db, uuid)
    return db.all<{ t: string; cents: number }>(
      `SELECT o.pay_time AS t, og.pay_price_cents * og.number AS cents
         FROM order_goods og JOIN orders o ON o.id = og.order_id JOIN goods g ON g.id = og.goods_id
        WHERE g.supplier_uuid = ? AND ${PAID} AND ${KEPT}`,
      uuid,
    )
  }
  throw new ApiError('用户类型有误')
}

/** Today's, this month's and all-time sales, by the server's clock. */
export function salesSummary(db: Db, uuid: string, userType: unknown): SalesSummary {
  const type = Number(userType)
  const rows = salesOf(db, uuid, type)
  const now = db.stamp()
  const day = now.slice(0, 10)
  const month = now.slice(0, 7)
  let today = 0
  let thisMonth = 0
  let total = 0
  for (const r of rows) {
    total += r.cents
    if (r.t.startsWith(month)) thisMonth += r.cents
    if (r.t.startsWith(day)) today += r.cents
  }
  return { todayRevenue: fromCents(today), monthOrderRevenue: fromCents(thisMonth), totalRevenue: fromCents(total) }
}

const STORE_LINES = `
  FROM order_goods og
  JOIN orders o ON o.id = og.order_id
  JOIN goods g ON g.id = og.goods_id
  JOIN users u ON u.uuid = o.user_uuid
  WHERE o.order_type = ? AND g.store_id = ? AND o.order_state = ?`

/** What a line cost its buyer: the whole order for a one-line order, else its own goods. */
const LINE_CENTS = `CASE WHEN (SELECT COUNT(*) FROM order_goods x WHERE x.order_id = o.id) = 1
  THEN o.pay_cents ELSE og.pay_price_cents * og.number END`

/** The owner's in-store lines in one state, optionally those of buyers whose phone holds `mobile`. */
export function storeOrderList(
  db: Db,
  uuid: string,
  status: string,
  mobile: string,
  page: Page,
): { rows: StoreOrderRow[]; total: number } {
  const store = ownStoreId(db, uuid)
  const digits = mobile.trim()
  // instr() takes the text as it is: no pattern characters to escape.
  const filter = digits ? ' AND instr(u.phone, ?) > 0' : ''
  const args: unknown[] = [STORE_ORDER, store, status, ...(digits ? [digits] : [])]
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n ${STORE_LINES}${filter}`, ...args)!.n
  const rows = db.all<Row>(
    `SELECT og.order_goods_sn, o.order_sn, og.pic_url, og.goods_name, og.norms_id, ${LINE_CENTS} AS cents
     ${STORE_LINES}${filter}
     ORDER BY COALESCE(og.verify_time, o.pay_time, o.create_time) DESC, og.id DESC LIMIT ? OFFSET ?`,
    ...args,
    page.size,
    page.offset,
  )
  return {
    total,
    rows: rows.map((r) => ({
      orderGoodsSn: r.order_goods_sn,
      orderSn: r.order_sn,
      picUrl: r.pic_url,
      name: r.goods_name,
      actualPrice: fromCents(r.cents),
      normsId: r.norms_id,
    })),
  }
}

function sameCode(given: string, stored: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(stored)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Writes off one in-store line of the owner's store with the buyer's code, once, and moves what
 * the buyer paid for it into the store's proceeds awaiting settlement. The checks, the state
 * change and the credit run in one transaction, so a second write-off (or a second tap) finds it
 * used and credits nothing.
 */
export function verifyStoreOrder(db: Db, uuid: string, b: VerificationBody): void {
  db.tx(() => {
    const store = ownStoreId(db, uuid)
    const code = (b.verificationCode ?? '').trim()
    const lineSn = b.orderGoodsId === undefined ? '' : String(b.orderGoodsId).trim()
    if (!/^\d{6}$/.test(code)) throw new ApiError(BAD_CODE)
    if (!lineSn) throw new ApiError(ORDER_NOT_FOUND)
    const l = db.get<Row>(
      `SELECT og.*, o.id AS o_id, o.order_sn, o.order_type, o.order_state, o.pay_time, g.store_id AS g_store,
        ${LINE_CENTS} AS cents
       FROM order_goods og JOIN orders o ON o.id = og.order_id JOIN goods g ON g.id = og.goods_id
       WHERE og.order_goods_sn = ?`,
      lineSn,
    )
    // Another store's order reads as unknown: its existence is not this store's business.
    if (!l || l.g_store !== store || l.order_type !== STORE_ORDER) throw new ApiError(ORDER_NOT_FOUND)
    if (b.normsId !== undefined && String(b.normsId).trim() !== String(l.norms_id)) throw new ApiError(BAD_CODE)
    if (l.verify_time || l.order_state === FINISHED) throw new ApiError(ALREADY_USED)
    if (l.order_state !== TO_USE) throw new ApiError(NOT_WAITING)
    if (l.aftersale_status !== AFTERSALE.none) throw new ApiError(IN_AFTERSALE)
    if (!l.verification_code || !sameCode(code, l.verification_code)) throw new ApiError(BAD_CODE)
    const now = db.stamp()
    db.run('UPDATE order_goods SET verify_time = ? WHERE id = ? AND verify_time IS NULL', now, l.id)
    const left = db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM order_goods WHERE order_id = ? AND verify_time IS NULL',
      l.o_id,
    )!.n
    if (left === 0) {
      const moved = db.run(
        'UPDATE orders SET order_state = ?, update_time = ? WHERE id = ? AND order_state = ?',
        FINISHED,
        now,
        l.o_id,
        TO_USE,
      )
      if (moved.changes !== 1) throw new ApiError(ALREADY_USED)
    }
    if (l.cents > 0) {
      recordFundChange(db, {
        uuid,
        fund: 'storeFinanceWait',
        businessType: BUSINESS.orderIncome,
        amount: l.cents,
        orderSns: [l.order_sn],
        ref: `write-off:${lineSn}`,
      })
    }
  })
}

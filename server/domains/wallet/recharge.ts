// Voucher purchases and their bank-card quick payments. A purchase order is paid once: the move
// from unpaid to paid is the guard, and it credits the vouchers and pickup vouchers it bought in
// the same transaction.
import { randomBytes } from 'node:crypto'
import type { Db, Row } from '../../core/db.ts'
import { ApiError, type Page } from '../../core/kit.ts'
import { BUSINESS, recordFundChange } from '../account/ledger.ts'
import { fromCents, toCents } from '../../core/money.ts'
import { checkCode, sendCode, spendCode, type SmsSink } from '../account/sms.ts'
import { PAY_WINDOW_MS, orderSnOf, stampAt } from '../orders/kernel.ts'
import { BAD_AMOUNT, MAX_AMOUNT, type RechargeBody, type RechargeOrder, type RechargeRecord } from './schemas/charge.ts'
import {
  CODE_FAILED,
  CODE_PENDING,
  CODE_SENT,
  PAY_DONE,
  PAY_FAILED,
  PAY_PENDING,
  PAY_UNCONFIRMED,
  type PayStatusReply,
} from './schemas/quick-pay.ts'
import { boundCard } from './bank-cards.ts'

export const RECHARGE_ORDER = '充值'
const UNPAID = '待付款'
const PAID = '已支付'
const QUICK_PAY = '快捷支付'
const PAY_TYPES = new Set(['微信支付', '支付宝支付'])
export const NO_ORDER = '订单不存在'
export const ORDER_PAID = '订单已支付'
export const NO_PAYMENT = '支付记录不存在'

/** What the payment service does with the next code request or confirmation; tests set it. */
export type Outcome = 'ok' | 'pending' | 'failed'

export const fastPayPurpose = (reqSeqId: string) => `fast-pay:${reqSeqId}`

function wholeCents(yuan: number): number {
  const cents = toCents(yuan)
  if (Math.abs(yuan * 100 - cents) > 1e-6) throw new ApiError('金额最多保留两位小数')
  return cents
}

export function rechargeOrderOf(o: Row): RechargeOrder {
  return {
    orderSn: o.order_sn,
    tradeAmount: fromCents(o.trade_cents),
    consumerRoll: fromCents(o.consumer_roll_cents),
    goodsRoll: fromCents(o.goods_roll_cents),
    orderType: o.order_type,
    payType: o.pay_type,
    createTime: o.create_time,
    endTime: o.end_time,
  }
}

/** Places a purchase: the vouchers and pickup vouchers bought are as many as the amount paid. */
export function placeRecharge(db: Db, uuid: string, b: RechargeBody): RechargeOrder {
  // The plain recharge form sends the amount as typed and names no voucher counts.
  const amount = Number(b.tradeAmount)
  if (!(amount > 0 && amount <= MAX_AMOUNT)) throw new ApiError(BAD_AMOUNT)
  const cents = wholeCents(amount)
  for (const roll of [b.consumerRoll, b.goodsRoll]) {
    if (roll !== undefined && wholeCents(roll) !== cents) throw new ApiError('代采购数量有误')
  }
  if (!PAY_TYPES.has(b.payType)) throw new ApiError('支付方式有误')
  return db.tx(() => {
    const next = (db.get<{ n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM recharge_orders')!.n as number) || 1
    const now = db.stamp()
    db.run(
      `INSERT INTO recharge_orders (id, order_sn, user_uuid, order_type, trade_cents, consumer_roll_cents,
        goods_roll_cents, pay_type, company, trade_type, state, create_time, end_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      next,
      'CZ' + orderSnOf(db, next),
      uuid,
      RECHARGE_ORDER,
      cents,
      cents,
      cents,
      b.payType,
      b.company ?? '',
      b.tradeType ?? '',
      UNPAID,
      now,
      stampAt(db.nowMs() + PAY_WINDOW_MS),
    )
    return rechargeOrderOf(db.get('SELECT * FROM recharge_orders WHERE id = ?', next)!)
  })
}

/**
 * Marks an unpaid purchase order paid by `paidBy` and credits the vouchers and pickup vouchers it
 * bought, in the caller's transaction. Answers false when the order was no longer unpaid: then
 * nothing is credited, so an order pays out once whichever channel reports first.
 */
export function creditPurchase(db: Db, order: Row, paidBy: string, now: string): boolean {
  const paid = db.run(
    'UPDATE recharge_orders SET state = ?, pay_time = ?, paid_by = ? WHERE id = ? AND state = ?',
    PAID,
    now,
    paidBy,
    order.id,
    UNPAID,
  )
  if (paid.changes !== 1) return false
  // The ref makes a second credit of the same order refuse, whatever guard let it through.
  const bought = { uuid: order.user_uuid as string, businessType: BUSINESS.purchase, orderSns: [order.order_sn] }
  const ref = `purchase:${order.id}`
  recordFundChange(db, { ...bought, fund: 'consumerRoll', amount: order.consumer_roll_cents, ref })
  recordFundChange(db, { ...bought, fund: 'goodsRoll', amount: order.goods_roll_cents, ref })
  return true
}

/** The caller's own purchase order, still open for payment. */
export function payableOrder(db: Db, uuid: string, orderSn: string): Row {
  const order = db.get('SELECT * FROM recharge_orders WHERE order_sn = ? AND user_uuid = ?', orderSn, uuid)
  if (!order) throw new ApiError(NO_ORDER)
  if (order.state !== UNPAID) throw new ApiError(ORDER_PAID)
  if (order.end_time < db.stamp()) throw new ApiError('订单已超时，请重新下单')
  return order
}

/**
 * Starts a quick payment of the buyer's own unpaid purchase on the buyer's own bound card and has
 * the payment service send its code to the card's bank phone. Answers the payment's id.
 */
export function startQuickPay(
  db: Db,
  sink: SmsSink,
  uuid: string,
  orderSn: string,
  bindCardId: string,
  outcome: Outcome,
): string {
  const order = payableOrder(db, uuid, orderSn)
  const card = boundCard(db, uuid, bindCardId)
  const reqSeqId = 'QP' + orderSnOf(db, order.id) + randomBytes(4).toString('hex')
  const state = outcome === 'ok' ? 'code_sent' : outcome === 'pending' ? 'code_pending' : 'code_failed'
  db.tx(() => {
    const now = db.stamp()
    db.run(
      `INSERT INTO quick_payments (req_seq_id, user_uuid, order_id, card_id, amount_cents, state, create_time,
        update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      reqSeqId,
      uuid,
      order.id,
      card.id,
      order.trade_cents,
      state,
      now,
      now,
    )
    if (state === 'code_sent') sendCode(db, sink, card.bank_phone, fastPayPurpose(reqSeqId))
  })
  return reqSeqId
}

/**
 * Confirms the order's latest payment with its code and, unless the payment service holds or
 * refuses it, pays the order and credits what it bought. A paid order refuses every later
 * confirmation, so it is never paid twice.
 */
export function confirmQuickPay(db: Db, uuid: string, orderSn: string, code: string, outcome: Outcome): string {
  const order = payableOrder(db, uuid, orderSn)
  const payment = db.get(
    `SELECT p.*, c.bank_phone FROM quick_payments p JOIN bank_cards c ON c.id = p.card_id
     WHERE p.order_id = ? AND p.user_uuid = ? ORDER BY p.id DESC LIMIT 1`,
    order.id,
    uuid,
  )
  if (!payment || payment.state !== 'code_sent') throw new ApiError('请先获取验证码')
  const purpose = fastPayPurpose(payment.req_seq_id)
  checkCode(db, payment.bank_phone, purpose, code)
  db.tx(() => {
    spendCode(db, payment.bank_phone, purpose)
    const now = db.stamp()
    if (outcome !== 'ok') {
      db.run(
        'UPDATE quick_payments SET state = ?, update_time = ? WHERE id = ?',
        outcome === 'pending' ? 'pending' : 'failed',
        now,
        payment.id,
      )
      return
    }
    if (!creditPurchase(db, order, QUICK_PAY, now)) throw new ApiError(ORDER_PAID)
    db.run("UPDATE quick_payments SET state = 'paid', update_time = ? WHERE id = ?", now, payment.id)
  })
  return payment.req_seq_id
}

const CODE_TEXT: Record<string, string> = { code_pending: CODE_PENDING, code_failed: CODE_FAILED }
const PAY_TEXT: Record<string, string> = {
  paid: PAY_DONE,
  pending: PAY_PENDING,
  failed: PAY_FAILED,
  code_failed: PAY_FAILED,
}

/** The state of the caller's own payment: `msg` says whether its code went out, `orderStatus` whether it paid. */
export function quickPayStatus(db: Db, uuid: string, reqSeqId: string): PayStatusReply {
  const p = db.get(
    `SELECT p.state, p.req_seq_id, o.order_sn FROM quick_payments p JOIN recharge_orders o ON o.id = p.order_id
     WHERE p.req_seq_id = ? AND p.user_uuid = ?`,
    reqSeqId,
    uuid,
  )
  if (!p) throw new ApiError(NO_PAYMENT)
  return {
    code: 200,
    msg: CODE_TEXT[p.state] ?? CODE_SENT,
    data: { reqSeqId: p.req_seq_id, orderSn: p.order_sn },
    orderStatus: PAY_TEXT[p.state] ?? PAY_UNCONFIRMED,
  }
}

/** `payType` codes of a purchase record, by the channel that paid it (or the one chosen). */
const RECORD_PAY_TYPE: Record<string, string> = { 微信支付: '1', 支付宝支付: '2', [QUICK_PAY]: '5' }
export const PURCHASE_PAID = '106'
export const PURCHASE_FAILED = '102'
export const PURCHASE_OPEN = '101'

/** The caller's purchases, newest first: an unpaid one whose payment window closed has failed. */
export function purchaseRecords(db: Db, uuid: string, page: Page): { rows: RechargeRecord[]; total: number } {
  const total = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM recharge_orders WHERE user_uuid = ?', uuid)!.n
  const now = db.stamp()
  const rows = db
    .all(
      'SELECT * FROM recharge_orders WHERE user_uuid = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      uuid,
      page.size,
      page.offset,
    )
    .map((o) => ({
      id: o.id as number,
      orderSn: o.order_sn as string,
      payType: RECORD_PAY_TYPE[(o.paid_by ?? o.pay_type) as string] ?? '0',
      actualPrice: fromCents(o.trade_cents),
      payTime: (o.pay_time ?? o.create_time) as string,
      userState: o.state === PAID ? PURCHASE_PAID : o.end_time < now ? PURCHASE_FAILED : PURCHASE_OPEN,
    }))
  return { rows, total }
}

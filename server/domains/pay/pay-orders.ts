// Payment orders handed to the outside payment services (the phone's app payments and the web
// payment pages), their paid notice, the channel list, and paying a points-mall order with cash
// points. Every money change runs in one transaction and moves an order from unpaid once.
import { createHmac, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { recordFundChange } from '../account/ledger.ts'
import { checkPayPassword } from '../account/passwords.ts'
import {
  POINTS_ORDER,
  UNPAID,
  checkPayable,
  markPaid,
  orderSnOf,
  paidStateOf,
  stampAt,
  userOf,
  PAY_WINDOW_MS,
} from '../orders/kernel.ts'

export type PayChannel = 'wxpay' | 'alipay' | 'adapay' | 'sandpay'

/** The pay type an order records once a service reports it paid. */
const PAY_TYPE_OF: Record<PayChannel, string> = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  adapay: '汇付支付',
  sandpay: '杉德宝支付',
}

const POINTS_PAY = '积分支付'

/** Children first, for the seed's wipe. */
export const PAY_TABLES = ['pay_refunds', 'pay_order_recharges', 'pay_order_lines', 'pay_orders', 'pay_settings']

// The key the payment replies are signed with: a setting, or a fresh one per process.
const SIGN_KEY = process.env.VELTORA_PAY_SIGN_KEY || randomBytes(32).toString('hex')
const WX_APP_ID = process.env.VELTORA_WX_APP_ID || 'wxveltoralocal'
const WX_PARTNER_ID = process.env.VELTORA_WX_PARTNER_ID || '1900000109'
const ALIPAY_APP_ID = process.env.VELTORA_ALIPAY_APP_ID || '2021000000000000'
/** The Adapay web payment page the app opens in the phone's browser. */
const ADAPAY_PAGE = process.env.VELTORA_ADAPAY_PAGE_URL || 'https://pay.adapay.example/h5'

/** Signs the fields in key order, as the services check them. */
export function signFields(fields: Record<string, string | number>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase()
}

// ---------------------------------------------------------------------------------------------
// Channel list

let settingsFixture: Row[] | null = null

export function seedPaySettings(db: Db, fixturesDir: string): void {
  settingsFixture ??= JSON.parse(readFileSync(path.join(fixturesDir, 'pay-settings.json'), 'utf8')) as Row[]
  settingsFixture.forEach((s, i) => {
    db.run(
      'INSERT INTO pay_settings (id, company, pay_type, open, position) VALUES (?, ?, ?, ?, ?)',
      s.id,
      s.company,
      s.payType,
      s.open ? 1 : 0,
      i,
    )
  })
}

export function paySettings(db: Db) {
  return db.all('SELECT * FROM pay_settings ORDER BY position, id').map((r) => ({
    id: r.id as number,
    company: r.company as string,
    payType: r.pay_type as string,
    open: r.open === 1,
  }))
}

// ---------------------------------------------------------------------------------------------
// Payment orders

/** The caller's own orders, each unpaid and inside its payment window; refused otherwise. */
function payableOrders(db: Db, uuid: string, orderSns: string[]): Row[] {
  const sns = [...new Set(orderSns)]
  if (!sns.length) throw new ApiError('请选择要支付的订单')
  return sns.map((sn) => {
    const order = db.get('SELECT * FROM orders WHERE order_sn = ? AND user_uuid = ? AND deleted = 0', sn, uuid)
    if (!order) throw new ApiError('订单不存在')
    checkPayable(db, order)
    return order
  })
}

/** How a purchase order of the wallet is checked before it is paid and credited once it is. */
export interface PurchaseSettlement {
  /** The caller's own purchase order, still open for payment; refused otherwise. */
  payable(db: Db, uuid: string, orderSn: string): Row
  /** Moves the purchase to paid and credits it; false when it was not open any more. */
  credit(db: Db, order: Row, paidBy: string, now: string): boolean
}

let purchases: PurchaseSettlement | null = null

/** The wallet hands over its purchase orders' settlement when it loads. */
export function settlePurchasesWith(settlement: PurchaseSettlement): void {
  purchases = settlement
}

function purchaseSettlement(): PurchaseSettlement {
  if (!purchases) throw new Error('purchase orders are not settled by any domain')
  return purchases
}

export interface PayOrder {
  paySn: string
  amountCents: number
}

/**
 * The caller's purchase order when that is what the app pays: alone, and only by the app payments
 * the purchase pages offer. Null when the numbers name goods orders.
 */
function payablePurchase(db: Db, uuid: string, channel: PayChannel, orderSns: string[]): Row | null {
  const sns = [...new Set(orderSns)]
  const purchase = sns
    .map((sn) => db.get('SELECT id FROM recharge_orders WHERE order_sn = ? AND user_uuid = ?', sn, uuid))
    .some(Boolean)
  if (!purchase) return null
  if (sns.length !== 1) throw new ApiError('代采购订单请单独支付')
  if (channel !== 'wxpay' && channel !== 'alipay') throw new ApiError('该订单不支持此支付方式')
  return purchaseSettlement().payable(db, uuid, sns[0]!)
}

/** A fresh pending payment order for the caller's unpaid orders: one per attempt. */
export function createPayOrder(db: Db, uuid: string, channel: PayChannel, orderSns: string[]): PayOrder {
  return db.tx(() => {
    const purchase = payablePurchase(db, uuid, channel, orderSns)
    const orders = purchase ? [] : payableOrders(db, uuid, orderSns)
    const amountCents = purchase
      ? (purchase.trade_cents as number)
      : orders.reduce((s, o) => s + (o.pay_cents as number), 0)
    const next = db.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM pay_orders')!.id
    const paySn = 'P' + orderSnOf(db, next)
    db.run(
      `INSERT INTO pay_orders (id, pay_sn, user_uuid, channel, amount_cents, state, create_time)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      next,
      paySn,
      uuid,
      channel,
      amountCents,
      db.stamp(),
    )
    for (const o of orders) db.run('INSERT INTO pay_order_lines (pay_order_id, order_id) VALUES (?, ?)', next, o.id)
    if (purchase) {
      db.run('INSERT INTO pay_order_recharges (pay_order_id, recharge_order_id) VALUES (?, ?)', next, purchase.id)
    }
    return { paySn, amountCents }
  })
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

/** The order info the phone's WeChat Pay takes, in the reply's own field names. */
export function wxPayReply(db: Db, p: PayOrder) {
  const fields = {
    appId: WX_APP_ID,
    partnerId: WX_PARTNER_ID,
    prepayId: `wx${p.paySn}`,
    packageValue: 'Sign=WXPay',
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(db.nowMs() / 1000)),
  }
  return { ...fields, sign: signFields(fields) }
}

/** The signed order text the phone's Alipay takes. */
export function aliPayReply(db: Db, p: PayOrder): string {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: db.stamp(),
    biz_content: JSON.stringify({ out_trade_no: p.paySn, total_amount: yuan(p.amountCents), subject: '商城订单' }),
  }
  const signed = { ...fields, sign: signFields(fields) }
  return Object.keys(signed)
    .map((k) => `${k}=${encodeURIComponent(signed[k as keyof typeof signed])}`)
    .join('&')
}

/** Adapay's answer: the address of its web payment page for this attempt. */
export function adapayReply(p: PayOrder) {
  const url = new URL(ADAPAY_PAGE)
  url.searchParams.set('trxid', p.paySn)
  return { pay_info: url.toString(), trxid: p.paySn, respDesc: '', message: '' }
}

/** SandPay's answer: the trade its web payment page shows, and its signature. */
export function sandPayReply(db: Db, p: PayOrder) {
  const data = JSON.stringify({
    orderCode: p.paySn,
    totalAmount: yuan(p.amountCents),
    subject: '商城订单',
    createTime: db.stamp(),
    expireTime: stampAt(db.nowMs() + PAY_WINDOW_MS),
  })
  return { data, sign: signFields({ data }) }
}

/**
 * The service's paid notice for one payment order, handled once: a repeated notice changes
 * nothing. Each of its orders still unpaid becomes paid, with what follows a payment; the money
 * for any order that was paid or closed by then (or could not be paid, as a group that filled up
 * meanwhile) is not kept: it is refunded through the same service, once. Resolves how many orders
 * it paid and the cents refunded, or null for an unknown payment order.
 */
export function settlePayOrder(db: Db, paySn: string): { paidOrders: number; refundCents: number } | null {
  return db.tx(() => {
    const p = db.get('SELECT * FROM pay_orders WHERE pay_sn = ?', paySn)
    if (!p) return null
    const now = db.stamp()
    const moved = db.run(
      "UPDATE pay_orders SET state = 'paid', paid_time = ? WHERE id = ? AND state = 'pending'",
      now,
      p.id,
    )
    if (moved.changes !== 1) return { paidOrders: 0, refundCents: 0 }
    const payType = PAY_TYPE_OF[p.channel as PayChannel] ?? p.channel
    let paidOrders = 0
    let appliedCents = 0
    const notPaid: string[] = []
    const orders = db.all(
      'SELECT o.* FROM pay_order_lines l JOIN orders o ON o.id = l.order_id WHERE l.pay_order_id = ?',
      p.id,
    )
    for (const o of orders) {
      // Each order moves on its own: one that cannot be paid leaves the others paid.
      let paid = false
      try {
        paid = db.tx(() => markPaid(db, [o], payType, now)).length === 1
      } catch (e) {
        if (!(e instanceof ApiError)) throw e
      }
      if (paid) {
        paidOrders++
        appliedCents += o.pay_cents as number
      } else notPaid.push(o.order_sn as string)
    }
    const purchases = db.all(
      'SELECT r.* FROM pay_order_recharges l JOIN recharge_orders r ON r.id = l.recharge_order_id WHERE l.pay_order_id = ?',
      p.id,
    )
    for (const r of purchases) {
      if (purchaseSettlement().credit(db, r, payType, now)) {
        paidOrders++
        appliedCents += r.trade_cents as number
      } else notPaid.push(r.order_sn as string)
    }
    const refundCents = Math.max(0, (p.amount_cents as number) - appliedCents)
    if (refundCents > 0) {
      db.run(
        'INSERT INTO pay_refunds (pay_order_id, amount_cents, order_sns, create_time) VALUES (?, ?, ?, ?)',
        p.id,
        refundCents,
        JSON.stringify(notPaid),
        now,
      )
    }
    return { paidOrders, refundCents }
  })
}

/** The refunds of the payment stand-in, for the test controls' state. */
export function payRefundsState(db: Db) {
  return db
    .all('SELECT r.*, p.pay_sn, p.channel FROM pay_refunds r JOIN pay_orders p ON p.id = r.pay_order_id ORDER BY r.id')
    .map((r) => ({
      paySn: r.pay_sn as string,
      channel: r.channel as string,
      amount: fromCents(r.amount_cents),
      orderSns: JSON.parse(r.order_sns) as string[],
      createTime: r.create_time as string,
    }))
}

/** The newest pending payment order holding this order, for the paid notice of a test. */
export function pendingPayOrderOf(db: Db, orderSn: string): string | null {
  const r = db.get(
    `SELECT p.pay_sn FROM pay_orders p WHERE p.state = 'pending' AND p.id IN (
       SELECT l.pay_order_id FROM pay_order_lines l JOIN orders o ON o.id = l.order_id WHERE o.order_sn = ?
       UNION SELECT l.pay_order_id FROM pay_order_recharges l JOIN recharge_orders r ON r.id = l.recharge_order_id
       WHERE r.order_sn = ?)
     ORDER BY p.id DESC LIMIT 1`,
    orderSn,
    orderSn,
  )
  return (r?.pay_sn as string | undefined) ?? null
}

// ---------------------------------------------------------------------------------------------
// Payment password and points pay

export async function validatePayPassword(db: Db, uuid: string, digest: string): Promise<void> {
  await checkPayPassword(db, userOf(db, uuid), digest)
}

/** The caller's points-mall order, payable with cash points now; refused otherwise. */
function pointsPayable(db: Db, uuid: string, orderSn: string): Row {
  const order = db.get('SELECT * FROM orders WHERE order_sn = ? AND user_uuid = ? AND deleted = 0', orderSn, uuid)
  if (!order) throw new ApiError('订单不存在')
  if (order.order_type !== POINTS_ORDER) throw new ApiError('该订单不能用积分支付')
  if (order.order_state !== UNPAID) throw new ApiError(order.pay_time ? '订单已支付' : '订单状态已变更')
  if (order.end_time < db.stamp()) throw new ApiError('订单已超时，请重新下单')
  return order
}

/** Pays the caller's unpaid points-mall order with cash points, once. */
export async function payWithCashIntegral(db: Db, uuid: string, orderSn: string, digest: string): Promise<void> {
  pointsPayable(db, uuid, orderSn)
  await checkPayPassword(db, userOf(db, uuid), digest)
  await db.write(() => {
    const order = pointsPayable(db, uuid, orderSn)
    const cost = order.integral_cost as number
    recordFundChange(db, {
      uuid,
      fund: 'cashIntegral',
      businessType: '购买商品',
      amount: -cost,
      orderSns: [orderSn],
      integralType: 10,
      shortMessage: '积分不足',
    })
    const paid = db.run(
      'UPDATE orders SET order_state = ?, pay_time = ?, pay_type = ? WHERE id = ? AND order_state = ?',
      paidStateOf(order),
      db.stamp(),
      POINTS_PAY,
      order.id,
      UNPAID,
    )
    if (paid.changes !== 1) throw new ApiError('订单状态已变更')
  })
}

/**
 * Places an unpaid points order of any SKU at any points figure, for server tests only; the app
 * places its points orders through the checkout (points/points-goods.ts).
 */
export function placePointsOrder(db: Db, uuid: string, o: { normsId: number; points: number }): string {
  return db.tx(() => {
    userOf(db, uuid)
    const n = db.get(
      'SELECT n.*, g.name, g.pic_url AS goods_pic, g.brand_id FROM goods_norms n JOIN goods g ON g.id = n.goods_id WHERE n.id = ?',
      o.normsId,
    )
    if (!n) throw new ApiError('商品不存在')
    const next = db.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders')!.id
    const orderSn = orderSnOf(db, next)
    db.run(
      `INSERT INTO orders (id, order_sn, user_uuid, shop_id, order_type, order_state, logistics_id,
        price_total_cents, pay_cents, integral_cost, create_time, end_time)
       VALUES (?, ?, ?, ?, ?, ?, 1, 0, 0, ?, ?, ?)`,
      next,
      orderSn,
      uuid,
      n.brand_id,
      POINTS_ORDER,
      UNPAID,
      o.points,
      db.stamp(),
      stampAt(db.nowMs() + PAY_WINDOW_MS),
    )
    db.run(
      `INSERT INTO order_goods (order_id, order_goods_sn, goods_id, norms_id, goods_name, attribute, pic_url,
        price_cents, pay_price_cents, number) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, 1)`,
      next,
      `${orderSn}01`,
      n.goods_id,
      n.id,
      n.name,
      n.attribute,
      n.pic_url || n.goods_pic,
    )
    return orderSn
  })
}

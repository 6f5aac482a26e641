// What the outside payment services take for one payment order, signed as they check it.
import { createHmac, randomBytes } from 'node:crypto'
import type { Db } from '../../core/db.ts'
import { PAY_WINDOW_MS, stampAt } from '../orders/kernel.ts'
import type { PayOrder } from './pay-orders.ts'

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

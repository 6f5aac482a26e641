// Purchase on behalf: the fixed packages, the pay rows the purchase pages offer, the checks a
// buyer passes before paying, and the order the pages place.
import type { RechargeBody } from '@domains/wallet/schemas/charge'
import type { PaySetting } from '@domains/pay/schemas/pay-orders'
import type { UserInfo } from '@/store/types'
import { ALI_PAY, PayCompany, WX_PAY } from '@/features/pay/channels'

export interface PurchasePackage {
  money: number
  consumerRoll: number
  goodsRoll: number
}

/** Each package buys as many vouchers as it costs, and gives as many pickup vouchers. */
export const rechargeList: PurchasePackage[] = [100, 500, 1000, 5000, 10000].map((n) => ({
  money: n,
  consumerRoll: n,
  goodsRoll: n,
}))

export type PurchasePay = 'wxpay' | 'alipay' | 'bank'

export interface PurchasePayRow extends PaySetting {
  name: string
  picUrl: string
  pays?: PurchasePay
}

const QUICK_PAY = '快捷支付'
/** Platform rows the purchase pages never offer, even when open. */
const HIDDEN_PLATFORM_ROWS = new Set(['微信H5支付', '支付宝H5支付', '消费券支付'])

/** The open rows in reply order, each with its label, icon and the pay action it starts. */
export function purchasePayRows(rows: PaySetting[]): PurchasePayRow[] {
  return rows
    .filter((r) => r.open && !(r.company === PayCompany.platform && HIDDEN_PLATFORM_ROWS.has(r.payType)))
    .map((r) => {
      const row: PurchasePayRow = {
        ...r,
        name: r.company === PayCompany.platform ? r.payType : r.company + r.payType,
        picUrl: '/static/image/pay/bank.png',
      }
      if (r.payType === WX_PAY || r.payType === '微信H5支付') {
        row.picUrl = '/static/icon/ic_payment_weixin.png'
        row.pays = 'wxpay'
      } else if (r.payType === ALI_PAY || r.payType === '支付宝H5支付') {
        row.picUrl = '/static/icon/ic_payment_zhifubao.png'
        row.pays = 'alipay'
      } else if (r.payType === QUICK_PAY) {
        row.picUrl = '/static/image/pay/ic_pay_bankcard.png'
        row.pays = 'bank'
      }
      return row
    })
}

/** The purchase order for an amount: vouchers and pickup vouchers as many as the amount. */
export function purchaseBody(amount: number, pays: string | undefined): RechargeBody {
  return {
    tradeAmount: amount,
    orderType: '充值',
    consumerRoll: amount,
    goodsRoll: amount,
    payType: pays === 'wxpay' ? WX_PAY : ALI_PAY,
    company: PayCompany.platform,
    ...(pays === 'wxpay' ? { tradeType: 'APP' } : {}),
  }
}

export const COUNT_EMPTY = '请填写消费券数量'
export const COUNT_TOO_LOW = '消费券数量不能低于100'
export const COUNT_NOT_A_NUMBER = '请填写正确的消费券数量'

/** Why a typed voucher count cannot be bought, or null. The minimum holds in production only. */
export function customCountRefusal(text: string, env: string): string | null {
  if (text === '') return COUNT_EMPTY
  const n = Number(text)
  // A text that reads as no number would go out as none at all.
  if (!Number.isFinite(n)) return COUNT_NOT_A_NUMBER
  if (env === 'production' && n < 100) return COUNT_TOO_LOW
  return null
}

export type PurchaseGate = 'realName' | 'bank' | 'supplier'

/** The first test the buyer fails, or null when the purchase may go on to payment. */
export function failedGate(user: UserInfo, bindStatus: string): PurchaseGate | null {
  if (!user.realName || !user.idCard) return 'realName'
  if (!bindStatus) return 'bank'
  if (!(user.supplier === 1 || user.supplier === '1')) return 'supplier'
  return null
}

/** The quick-pay page for a placed purchase. */
export function quickPayUrl(money: number | string, orderSn: string): `/pages/shopCar/quickPay?${string}` {
  return `/pages/shopCar/quickPay?money=${money}&goodsOrderSn=${orderSn}`
}

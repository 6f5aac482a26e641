// The withdrawal page's rules: the two modes, the net amount, the checks before the sheet opens.
import type { UserInfo } from '@/store/types'
import type { WithdrawBody } from '@/api/withdrawals'

export type PayeeType = WithdrawBody['userType']

export interface WithdrawMode {
  userType: PayeeType
  endpoint: 'store' | 'supplier'
  recordRoute: '/pagesMy/my/wallet/withdrawRecordPayment?withdrawType=1' | '/pagesMy/my/wallet/withdrawRecordPayment'
}

const STORE_MODE: WithdrawMode = {
  userType: '店铺',
  endpoint: 'store',
  recordRoute: '/pagesMy/my/wallet/withdrawRecordPayment?withdrawType=1',
}
const SUPPLIER_MODE: WithdrawMode = {
  userType: '供应商',
  endpoint: 'supplier',
  recordRoute: '/pagesMy/my/wallet/withdrawRecordPayment',
}

/** Query values arrive as text: "1" is the store's withdrawal, anything else the supplier's. */
export function withdrawModeOf(withdrawType: string): WithdrawMode {
  return withdrawType === '1' ? STORE_MODE : SUPPLIER_MODE
}

/** The configured fraction as a percentage, unrounded (0.006 gives 0.6). */
export function feeRateOf(handlingFee: unknown): number | null {
  return typeof handlingFee === 'number' && Number.isFinite(handlingFee) ? 100 * handlingFee : null
}

/** What the payee receives: amount − amount × rate ÷ 100, unrounded, in this order. */
export function practicalMoneyOf(amount: string, rate: number): number {
  const a = Number(amount)
  return a - (a * rate) / 100
}

export const MINIMUM_TEXT = '提现金额不能低于100'
export const AMOUNT_TEXT = '请输入提现金额'
export const NOT_A_NUMBER_TEXT = '请输入正确的提现金额'

/** The toast that stops the press on the amount, or '' when the amount passes. */
export function amountProblem(amount: string, env: string): string {
  const a = Number(amount)
  // Text that reads as no number would send a net amount of NaN: it is refused here.
  if (amount.trim() !== '' && Number.isNaN(a)) return NOT_A_NUMBER_TEXT
  if (amount === '' || !(a > 0)) return AMOUNT_TEXT
  if (env === 'production' && a < 100) return MINIMUM_TEXT
  return ''
}

/** Suppliers pass by their flags (the number 1 only); others need a real name and an ID card. */
export function identityPasses(user: UserInfo): boolean {
  return user.supplierType === 1 || user.supplier === 1 || (!!user.realName && !!user.idCard)
}

export function withdrawBodyOf(amount: string, password: string, rate: number, mode: WithdrawMode): WithdrawBody {
  return {
    amount,
    password,
    type: 1,
    withdrawType: 3,
    practicalMoney: practicalMoneyOf(amount, rate),
    userType: mode.userType,
  }
}

// The flow the purchase-on-behalf pages share: the bank status and the pay rows they load, the
// gates before the pay popup, and the order placed and paid the way the buyer chose.
import { reactive, ref } from 'vue'
import { placeRecharge } from '@/api/charge'
import { getPaySettings } from '@/api/pay-orders'
import { getWithdrawInfo } from '@/api/withdraw'
import { navigateTo, showToast } from '@/container'
import { useOnceAtATime } from '@/composables/once-at-a-time'
import { _promiseTo } from '@/config/utils'
import { setPay } from '@/features/pay/provider'
import { PAY_SUCCESS_URL } from '@/features/quick-pay/quick-pay'
import type { UserInfo } from '@/store/types'
import { purchaseBody, purchasePayRows, quickPayUrl, type PurchasePay, type PurchasePayRow } from './purchase'

export interface Gates {
  pass(user: UserInfo, bindStatus: string): boolean
}

export function usePurchaseFlow() {
  const paying = useOnceAtATime()
  const bindStatus = ref('')
  const payTypeList = ref<PurchasePayRow[]>([])
  const payPop = ref(false)
  const payType = ref<PurchasePay | undefined>('wxpay')

  async function getBankStatus() {
    const [err, info] = await _promiseTo(getWithdrawInfo())
    if (!err) bindStatus.value = info?.bankCode ?? ''
  }
  async function getPayRows() {
    const [err, rows] = await _promiseTo(getPaySettings(0))
    if (!err) payTypeList.value = purchasePayRows(rows)
  }
  /** `amount` as the quick-pay page shows it; `toPaid` leaves for the success page. */
  async function placeAndPay(
    pays: PurchasePay | undefined,
    amount: number | string,
    toPaid: (target: { url: typeof PAY_SUCCESS_URL }) => unknown,
  ) {
    const [err, placed] = await _promiseTo(placeRecharge(purchaseBody(Number(amount), pays)))
    if (err) return
    if ('refusal' in placed) {
      showToast({ title: placed.refusal, icon: 'none' })
      return
    }
    const id = [placed.orderSn]
    if (pays === 'bank') {
      payPop.value = false
      void navigateTo({ url: quickPayUrl(amount, placed.orderSn) })
      return
    }
    if (pays !== 'wxpay' && pays !== 'alipay') return
    const outcome = await setPay(
      pays === 'wxpay' ? { type: 'wxpay', data: { tradeType: 'APP', id } } : { type: 'alipay', data: { id } },
    )
    if (outcome.success) void toPaid({ url: PAY_SUCCESS_URL })
  }

  const flow = {
    paying,
    bindStatus,
    payTypeList,
    payPop,
    payType,
    getBankStatus,
    getPayRows,
    /** Opens the pay popup once the buyer passes the gates. */
    openPay(gates: Gates, user: UserInfo) {
      // The bank test reads the status as last loaded; this tap's fresh load serves the next one.
      const status = bindStatus.value
      if (user.realName && user.idCard) void getBankStatus()
      if (gates.pass(user, status)) payPop.value = true
    },
    /** Places and pays one order at a time. */
    choosePay(
      pays: PurchasePay | undefined,
      amount: number | string,
      toPaid: (target: { url: typeof PAY_SUCCESS_URL }) => unknown,
    ) {
      payType.value = pays
      return paying.run(() => placeAndPay(pays, amount, toPaid))
    },
    setPayPop(open: boolean) {
      payPop.value = open
    },
  }
  // What the page view draws from, its refs unwrapped.
  return { ...flow, purchase: reactive(flow) }
}

export type PurchaseFlow = ReturnType<typeof usePurchaseFlow>['purchase']

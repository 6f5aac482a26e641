// The order actions the list and the detail page share: asking first, one request at a time,
// confirming receipt, and paying from the balance through the page's payment sheet.
import type { RouteUrl } from '@/app-config'
import { navigateTo, redirectTo, showModal } from '@/container'
import { judgeLogin } from '@/config/login'
import { _promiseTo } from '@/config/utils'
import type { ConfirmOrderBody } from '@domains/orders/schemas/my-orders'
import { confirmOrder } from '@/api/my-orders'
import { useOnceAtATime } from '@/composables/once-at-a-time'
import { SET_PAY_PASSWORD_ROUTE, orderPaidUrl } from '@/features/pay/balance'
import type { BalancePayment } from '@/features/pay/balance-payment'
import { store } from '@/store'
import type { AnyRecord } from '@/store/types'
import { CONFIRM_COLOR } from './order'
import { useWriteOff } from './write-off'

interface OrderKeys {
  orderSn: string
  orderId: unknown
  goodId: unknown
  normsId: unknown
}

export const askOrder = (content: string) => showModal({ title: '提示', content, confirmColor: CONFIRM_COLOR })

/** The query that names one order's goods to the result, review and return-logistics pages. */
export function orderQuery(o: OrderKeys): string {
  return `id=${o.orderSn}&orderId=${o.orderId}&goodId=${o.goodId}&normsId=${o.normsId}`
}

export function toLogistics(shipSn: unknown) {
  void navigateTo({ url: `/pages/order/logistics?shipSn=${shipSn}` })
}

export function toReview(o: OrderKeys) {
  void navigateTo({ url: `/pages/mall/addcomment?${orderQuery(o)}` })
}

export function storeUrl(o: { storeId?: unknown; storeType?: unknown }): RouteUrl<'/pages/mall/store'> {
  return `/pages/mall/store?id=${o.storeId}&isFood=${o.storeType}`
}

/** Called from `setup()` with the page's balance payment. */
export function useOrderActions(pay: BalancePayment) {
  const acting = useOnceAtATime()
  /** One request at a time; true when it succeeded, undefined when another was under way. */
  const run = (request: () => Promise<unknown>) => acting.run(async () => !(await _promiseTo(request()))[0])
  const writeOff = useWriteOff()
  return {
    acting,
    run,
    writeOff,
    /** Asks, confirms receipt and opens the result page; true when confirmed. */
    async confirmReceipt(o: OrderKeys): Promise<boolean> {
      if (!(await askOrder('确定收到此商品？')).confirm) return false
      const done = await run(() => confirmOrder({ id: o.orderSn, normsId: o.normsId as ConfirmOrderBody['normsId'] }))
      if (done) void navigateTo({ url: `/pages/home/orderResult?title=已确认收货&isReceiving=true&${orderQuery(o)}` })
      return done === true
    },
    toService() {
      judgeLogin(() => void navigateTo({ url: '/pages/chat/index' }))
    },
    toSetPayPassword() {
      void navigateTo({ url: SET_PAY_PASSWORD_ROUTE })
    },
    openPay(order: unknown) {
      store.commit('setshopOrderInfo', order as AnyRecord)
      pay.codePopup.value = true
    },
    async onConfirmCode(digest: string) {
      if (!digest) return
      pay.codePopup.value = false
      const order = store.state.shopOrderInfo
      if (await pay.onBalance(digest, order)) void redirectTo({ url: orderPaidUrl(order as never) })
    },
  }
}

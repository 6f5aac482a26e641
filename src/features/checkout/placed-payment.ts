// Placing and paying as the checkouts do it: orders are placed once, and when paying them failed
// the next tap pays those same orders instead of placing them again, as long as what would be
// placed is unchanged. A page returns this from `setup` instead of the balance payment.
import { ref } from 'vue'
import { redirectTo, showToast } from '@/container'
import { _promiseTo } from '@/config/utils'
import { useBalancePayment } from '@/features/pay/balance-payment'
import { NO_PLACED_AMOUNT, orderPaidUrl, placedAmount, type PlacedOrder } from '@/features/pay/balance'
import { placementKey, unpaidPlacement, type Placement } from '@/features/pay/placement'

export function usePlacedPayment() {
  const pay = useBalancePayment()
  // The last orders placed here, paid on the next tap if paying them failed.
  let placement: Placement | null = null
  // What the password sheet says will be charged: the placed orders' own amount.
  const sheetAmount = ref<number | ''>('')

  /** The sheet opens only with the amount the orders charge; the page's own totals may differ. */
  function askToPay(orders: PlacedOrder[]) {
    const amount = placedAmount(orders)
    if (amount === null) {
      showToast({ title: NO_PLACED_AMOUNT, icon: 'none' })
      return
    }
    sheetAmount.value = amount
    pay.codePopup.value = true
  }

  return {
    ...pay,
    sheetAmount,
    /**
     * Opens the password sheet for the orders `body` placed before, or places them with `place`
     * first; `keep` stores the new orders where the page pays them from.
     */
    async placeThenAsk(body: unknown, place: () => Promise<PlacedOrder[]>, keep: (orders: PlacedOrder[]) => void) {
      const placed = unpaidPlacement(placement, body)
      if (placed) return askToPay(placed)
      const [err, orders] = await _promiseTo(place())
      if (err) return
      keep(orders)
      placement = { key: placementKey(body), orders }
      askToPay(orders)
    },
    /**
     * Pays the placed orders with the password's digest, closing the sheet; once paid, on to the
     * success page. An empty digest (the sheet closed unfinished) pays nothing.
     */
    async payPlaced(digest: string, orders: unknown) {
      if (!digest) return
      pay.codePopup.value = false
      if (await pay.onBalance(digest, orders)) {
        placement = null
        void redirectTo({ url: orderPaidUrl(orders) })
      }
    },
  }
}

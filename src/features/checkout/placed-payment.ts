// Placing and paying as the checkouts do it: orders are placed once, and when paying them failed
// the next tap pays those same orders instead of placing them again, as long as what would be
// placed is unchanged. A page mixes this in instead of `balancePayment`.
import { defineComponent } from 'vue'
import { redirectTo, showToast } from '@/container'
import { balancePayment } from '@/features/pay/balance-payment'
import { NO_PLACED_AMOUNT, orderPaidUrl, placedAmount, type PlacedOrder } from '@/features/pay/balance'
import { placementKey, unpaidPlacement, type Placement } from '@/features/pay/placement'

export const placedPayment = defineComponent({
  mixins: [balancePayment],
  data() {
    return {
      // The last orders placed here, paid on the next tap if paying them failed.
      placement: null as Placement | null,
      // What the password sheet says will be charged: the placed orders' own amount.
      sheetAmount: '' as number | '',
    }
  },
  methods: {
    /**
     * Opens the password sheet for the orders `body` placed before, or places them with `place`
     * first; `keep` stores the new orders where the page pays them from.
     */
    async placeThenAsk(body: unknown, place: () => Promise<PlacedOrder[]>, keep: (orders: PlacedOrder[]) => void) {
      const placed = unpaidPlacement(this.placement, body)
      if (placed) return this.askToPay(placed)
      const [err, orders] = await this._promiseTo(place())
      if (err) return
      keep(orders)
      this.placement = { key: placementKey(body), orders }
      this.askToPay(orders)
    },
    /** The sheet opens only with the amount the orders charge; the page's own totals may differ. */
    askToPay(orders: PlacedOrder[]) {
      const amount = placedAmount(orders)
      if (amount === null) {
        showToast({ title: NO_PLACED_AMOUNT, icon: 'none' })
        return
      }
      this.sheetAmount = amount
      this.codePopup = true
    },
    /**
     * Pays the placed orders with the password's digest, closing the sheet; once paid, on to the
     * success page. An empty digest (the sheet closed unfinished) pays nothing.
     */
    async payPlaced(digest: string, orders: unknown) {
      if (!digest) return
      this.codePopup = false
      if (await this.onBalance(digest, orders)) {
        this.placement = null
        void redirectTo({ url: orderPaidUrl(orders) })
      }
    },
  },
})

// The three payment pieces every page that pays from the voucher balance shares: the
// payment-password guard, the balance payment `onBalance` and the abandon-payment dialog bound
// to the payment-password sheet's `input` event. A page mixes them in, places a `code-popup`
// bound to `codePopup` and a `q-modal` with the ref `payModal`, and states its own exit route
// by overriding `leavePayment`.
import { defineComponent } from 'vue'
import { showModal, switchTab } from '@/container'
import { payFromBalance } from '@/api/pay'
import { useOnceAtATime } from '@/composables/once-at-a-time'
import { ABANDON_DIALOG, balancePayBody, hasPayPassword } from './balance'

interface Opener {
  open(): void
}

export const balancePayment = defineComponent({
  data() {
    return {
      codePopup: false,
      // One payment at a time: a digest that arrives while one is under way pays nothing.
      paying: useOnceAtATime(),
    }
  },
  methods: {
    /** True when a payment password is set; otherwise the page's no-password dialog opens. */
    payPasswordGuard(): boolean {
      if (hasPayPassword(this.$store.state.userInfo)) return true
      ;(this.$refs.payModal as Opener | undefined)?.open()
      return false
    },
    /**
     * Pays the given orders (by default those the page stored) from the balance. Resolves true
     * when paid; on a refusal the client has shown the server's message and the orders stay
     * placed and unpaid.
     */
    async onBalance(digest: string, orders?: unknown): Promise<boolean> {
      const body = balancePayBody(digest, orders ?? this.$store.state.shopOrderInfo)
      const paid = await this.paying.run(async () => {
        const [err] = await this._promiseTo(payFromBalance(body))
        return !err
      })
      return paid === true
    },
    /** The sheet reports false when it was closed before the sixth digit. */
    input(open: boolean) {
      this.codePopup = open
      if (open) return
      void showModal({ ...ABANDON_DIALOG }).then((r) => {
        if (r.confirm) this.leavePayment()
        else this.codePopup = true
      })
    },
    /** Where a buyer who gives up paying goes; the order stays placed and unpaid. */
    leavePayment() {
      void switchTab({ url: '/pages/home/home' })
    },
  },
})

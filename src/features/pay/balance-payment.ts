// The three payment pieces every page that pays from the voucher balance shares: the
// payment-password guard, the balance payment `onBalance` and the abandon-payment dialog bound
// to the payment-password sheet's `input` event. A page returns them from `setup`, places a
// `code-popup` bound to `codePopup` and a `q-modal` with the ref `payModal`, and states its own
// exit route with `leave`.
import { ref } from 'vue'
import { reLaunch, redirectTo, showModal, switchTab } from '@/container'
import { _promiseTo } from '@/config/utils'
import { payFromBalance } from '@/api/pay'
import { store } from '@/store'
import { useOnceAtATime } from '@/composables/once-at-a-time'
import { ABANDON_DIALOG, balancePayBody, hasPayPassword } from './balance'
import { SVIP_PURCHASE_TITLE } from '@/features/member/svip'
import type { Opener } from '@/components/q-modal/opener'

/** Where a buyer who gives up paying goes by default; the order stays placed and unpaid. */
function toHome() {
  void switchTab({ url: '/pages/home/home' })
}

/** A buyer leaving a purchase's payment: a membership back to the my tab, anything else to its unpaid orders. */
export function leavePurchase(title: string) {
  if (title === SVIP_PURCHASE_TITLE) void reLaunch({ url: '/pages/my/my' })
  else void redirectTo({ url: '/pages/order/order?status=0' })
}

export function useBalancePayment(leave: () => void = toHome) {
  const codePopup = ref(false)
  const payModal = ref<Opener | null>(null)
  // One payment at a time: a digest that arrives while one is under way pays nothing.
  const paying = useOnceAtATime()
  return {
    codePopup,
    payModal,
    paying,
    /** True when a payment password is set; otherwise the page's no-password dialog opens. */
    payPasswordGuard(): boolean {
      if (hasPayPassword(store.state.userInfo)) return true
      payModal.value?.open()
      return false
    },
    /**
     * Pays the given orders (by default those the page stored) from the balance. Resolves true
     * when paid; on a refusal the client has shown the server's message and the orders stay
     * placed and unpaid.
     */
    async onBalance(digest: string, orders?: unknown): Promise<boolean> {
      const body = balancePayBody(digest, orders ?? store.state.shopOrderInfo)
      const paid = await paying.run(async () => {
        const [err] = await _promiseTo(payFromBalance(body))
        return !err
      })
      return paid === true
    },
    /** The sheet reports false when it was closed before the sixth digit. */
    input(open: boolean) {
      codePopup.value = open
      if (open) return
      void showModal({ ...ABANDON_DIALOG }).then((r) => {
        if (r.confirm) leave()
        else codePopup.value = true
      })
    },
  }
}

export type BalancePayment = ReturnType<typeof useBalancePayment>

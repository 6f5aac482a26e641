// What every checkout page does around its own order: the delivery address chosen in the store
// (the buyer's default until another is picked), the pickup point, the fresh user record the
// password checks read, and the guards of placing and pricing.
import { computed } from 'vue'
import { getUserRecord } from '@/api/account'
import { getDefaultAddress } from '@/api/address'
import { useLatestReply } from '@/composables/latest-reply'
import { useOnceAtATime } from '@/composables/once-at-a-time'
import { _promiseTo } from '@/config/utils'
import { store } from '@/store'
import type { Address } from '@/features/address/address'
import type { SelfMention } from '@/features/address/pickup'

export function useCheckoutPage() {
  return {
    // A second tap while an order is being placed places nothing.
    placing: useOnceAtATime(),
    // Only the answer to the latest pricing is shown.
    pricing: useLatestReply(),
    address: computed(() => store.state.checkedAddressData as Address),
    point: computed(() => store.state.SelectAddress as SelfMention),
    /** Takes the buyer's default address as the chosen one; true when it could be asked. */
    async loadDefaultAddress(): Promise<boolean> {
      const [err, address] = await _promiseTo(getDefaultAddress({ isPrompt: false }))
      if (err) return false
      store.commit('setCheckedAddressData', address)
      return true
    },
    async loadUser(): Promise<void> {
      const [err, record] = await _promiseTo(getUserRecord())
      if (!err) store.commit('setUserInfo', record)
    },
  }
}

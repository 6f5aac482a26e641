// What the coupon centre and my coupons share: the coupons shown, reloaded so that only the reply
// of the last ask lands, and "使用", which leads to the mall.
import { ref, type Ref } from 'vue'
import { switchTab } from '@/container'
import { _promiseTo } from '@/config/utils'
import { useLatestReply } from '@/composables/latest-reply'

export function useCouponList<T>(ask: () => Promise<T[]>) {
  const latest = useLatestReply()
  const list = ref([]) as Ref<T[]>
  return {
    list,
    async getList() {
      const current = latest.next()
      const [err, rows] = await _promiseTo(ask())
      // A failure keeps what is shown; the client has said why.
      if (err || !current()) return
      list.value = rows
    },
    onUse() {
      void switchTab({ url: '/pages/mall/mall' })
    },
  }
}

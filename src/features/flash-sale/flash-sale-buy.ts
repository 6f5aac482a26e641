// The flash-sale goods page's own part: the sale it shows, its countdown to the start or the
// end, and buying one piece through the buy-now checkout.
import { computed, ref, watch, type Ref } from 'vue'
import { getFlashSale } from '@/api/kill'
import { TICK_MS, useCountdown } from '@/composables/countdown'
import { navigateTo, showToast } from '@/container'
import { isDefDate, judgeLogin } from '@/config/login'
import { _promiseTo } from '@/config/utils'
import { store } from '@/store'
import { showsFreight } from '@/features/goods/goods-detail-page'
import { buyRefusal, countdownTarget, flashCheckoutUrl, isOffSale, soldText, type FlashSaleDetail } from './flash-sale'

interface DetailFlow {
  goodsId: Ref<number | string>
  showDetail(html: unknown): Promise<void>
}

export function useFlashSaleBuy({ goodsId, showDetail }: DetailFlow) {
  // The page's one timer: it stops while the page is hidden and ends with it.
  const countdown = useCountdown()
  const id = ref<string>()
  const dataInfo = ref<FlashSaleDetail>({ gallery: [] })
  const isStart = ref(false)
  const offSale = ref(false)
  // The moment the countdown counts to; unset until the first tick after the reply.
  const killEnd = ref<string>()
  let answeredAt = 0
  const buyNum = 1

  /** Whether the sale has begun or ended, from the present moment. */
  function settle() {
    isStart.value = isDefDate(String(dataInfo.value.startTime ?? ''))
    offSale.value = isOffSale(dataInfo.value.killEnd)
  }

  watch(
    () => countdown.now,
    (now) => {
      if (now < answeredAt + TICK_MS) return
      settle()
      killEnd.value = countdownTarget(dataInfo.value, isStart.value)
    },
  )

  return {
    countdown,
    id,
    dataInfo,
    offSale,
    countdownText: computed(() => {
      const left = countdown.left(killEnd.value)
      return `距${isStart.value ? '结束' : '开始'}还剩：${left.hours}:${left.minutes}:${left.seconds}`
    }),
    showFreight: computed(() => showsFreight(dataInfo.value.logisticsId)),
    soldText: computed(() => soldText(dataInfo.value)),
    async loadSale() {
      const [err, info] = await _promiseTo(getFlashSale({ id: id.value ?? '' }))
      if (err) return
      dataInfo.value = { ...info, gallery: Array.isArray(info.gallery) ? info.gallery : [] }
      settle()
      // The first countdown shows a second after the reply.
      answeredAt = Date.now()
      countdown.start()
      await showDetail(info.detail)
    },
    /** Back on show, the countdown goes on from the present moment. */
    resume() {
      if (dataInfo.value.startTime || dataInfo.value.killEnd) countdown.start()
    },
    onBuy() {
      settle()
      const refusal = buyRefusal(isStart.value, dataInfo.value.inventory)
      if (refusal) {
        showToast({ title: refusal, icon: 'none' })
        return
      }
      judgeLogin(() => {
        store.commit('setPreOrderData', {
          goods: [{ goodsId: goodsId.value, goodsNum: buyNum }],
          cart: 0,
          shoppingCart: false,
        })
        void navigateTo({
          url: flashCheckoutUrl(goodsId.value, id.value, buyNum, dataInfo.value.logisticsId),
        })
      })
    },
  }
}

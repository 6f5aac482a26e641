// The group-buying goods page's own part: the group goods it shows, the activity's countdown and
// each open group's, buying alone, starting a group and joining an open one.
import { computed, ref, watch, type Ref } from 'vue'
import { getCollageInfo } from '@/api/collage'
import { TICK_MS, useCountdown } from '@/composables/countdown'
import { navigateTo, showToast } from '@/container'
import { judgeLogin } from '@/config/login'
import { _promiseTo } from '@/config/utils'
import { store } from '@/store'
import { showsFreight } from '@/features/goods/goods-detail-page'
import {
  BUY_ALONE_TYPE,
  CONSIGNMENT,
  FIRST_ACTIVITY_END,
  NO_STOCK_TOAST,
  OFF_SALE,
  START_GROUP_TYPE,
  activityEnd,
  collageCheckoutUrl,
  launchRefusal,
  type CollageDetail,
  type CollageOrder,
} from './collage'

/**
 * `goodsId` comes in as a ref, so the checkout link takes the value it holds at the tap, not the
 * one at setup.
 */
interface DetailFlow {
  goodsId: Ref<number | string>
  showDetail(html: unknown): Promise<void>
}

export function useCollageBuy({ goodsId, showDetail }: DetailFlow) {
  // One page timer drives both countdowns; it ends with the page.
  const countdown = useCountdown()
  // Nothing in this function assigns `id`; it is returned for the page to set, and `loadDetail`
  // asks for id 0 if it runs before that.
  const id = ref<number | string>(0)
  const type = ref('')
  const dataInfo = ref<CollageDetail>({ gallery: [] })
  const collageEnd = ref(FIRST_ACTIVITY_END)
  const panelOpen = ref(false)
  let answeredAt = 0
  const buyNum = 1

  watch(
    () => countdown.now,
    (now) => {
      // A tick less than `TICK_MS` after the reply changes nothing: were `TICK_MS` 1000 and the
      // reply at 10000, 10999 is skipped and 11000 sets the end.
      if (now < answeredAt + TICK_MS) return
      collageEnd.value = activityEnd(dataInfo.value.collageEnd)
    },
  )

  /** The buy-now checkout of this group goods, in the given kind. */
  function toCheckout(
    kind: typeof BUY_ALONE_TYPE | typeof START_GROUP_TYPE,
    extra: { sizeId?: unknown; sponsorId?: unknown },
  ) {
    void navigateTo({
      url: collageCheckoutUrl({
        goodsId: goodsId.value,
        id: id.value,
        buyNum,
        type: kind,
        logisticsId: dataInfo.value.logisticsId,
        ...extra,
      }) as never,
    })
  }

  return {
    countdown,
    id,
    type,
    dataInfo,
    panelOpen,
    offSale: OFF_SALE,
    consignment: CONSIGNMENT,
    activityLeft: computed(() => countdown.left(collageEnd.value)),
    showFreight: computed(() => showsFreight(dataInfo.value.logisticsId)),
    async loadDetail() {
      const [err, info] = await _promiseTo(getCollageInfo({ id: id.value }))
      // A failed ask leaves the earlier detail and its running countdown as they were.
      if (err) return
      dataInfo.value = { ...info, gallery: Array.isArray(info.gallery) ? info.gallery : [] }
      countdown.stop()
      // Set before the restart, so that the new run's ticks are measured against this reply and
      // not the one before.
      answeredAt = Date.now()
      countdown.start()
      await showDetail(info.detail)
    },
    groupCountdown(g: CollageOrder): string {
      const left = countdown.left(g.endTime)
      return `剩余 ${left.hours}时 ${left.minutes}分 ${left.seconds}秒`
    },
    onBuyAlone() {
      // Written as a negated `>=` because a missing inventory becomes NaN, which `< 1` would let
      // through.
      if (!(Number(dataInfo.value.inventory) >= 1)) {
        showToast({ title: NO_STOCK_TOAST, icon: 'none' })
        return
      }
      judgeLogin(() => toCheckout(BUY_ALONE_TYPE, { sizeId: dataInfo.value.normsId }))
    },
    /** Starts a group, or joins the given open one. */
    launch(group: CollageOrder | null) {
      const refusal = launchRefusal(dataInfo.value.inventory, group, store.state.userInfo?.uuid)
      if (refusal) {
        showToast({ title: refusal, icon: 'none' })
        return
      }
      judgeLogin(() => {
        // The panel closes only once the login guard runs this, so a refused tap leaves it open.
        panelOpen.value = false
        // Joining group 5 ends the link with `sponsorId=5` and a blank, which `buyNowSubmitBody`
        // trims; a start passes no sponsor, and that body then sends null.
        toCheckout(START_GROUP_TYPE, group ? { sponsorId: group.id } : {})
      })
    },
  }
}

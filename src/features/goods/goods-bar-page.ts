// What the pages of one goods over the goods bar share: the goods record, whether it is off
// sale, the favourite star, the way to the service chat and the goods' share poster.
import { computed, ref } from 'vue'
import { navigateTo } from '@/container'
import { judgeLogin } from '@/config/login'
import { OFF_SALE, type GoodsDetail } from './goods'
import type { useGoodsDetail } from './goods-detail'
import { usePosterSharing } from './poster-sharing'

/** `posterPicture` names the goods' picture the poster shows. */
export function useGoodsBarPage(
  { collected, ...flow }: ReturnType<typeof useGoodsDetail>,
  posterPicture: (goods: GoodsDetail) => unknown,
) {
  const dataInfo = ref({ gallerys: [] } as GoodsDetail)
  const poster = () => ({
    picture: String(posterPicture(dataInfo.value) ?? ''),
    name: String(dataInfo.value.name ?? ''),
  })
  return {
    ...flow,
    isCollection: collected,
    dataInfo,
    ...usePosterSharing(poster),
    isOffSale: computed(() => Number(dataInfo.value.status) === OFF_SALE),
    toService() {
      judgeLogin(() => void navigateTo({ url: '/pages/chat/index' }))
    },
  }
}

// The points goods that the points and the exchange-zone goods pages draw: loaded once, with its
// gallery and SKU table always present, and its rich detail handed to the page's detail flow.
import { ref } from 'vue'
import { getIntegralGoodsDetail } from '@/api/integral-goods'
import { _promiseTo } from '@/config/utils'
import { emptyPointsGoods, type PointsGoods } from './points'

export function usePointsGoods(showDetail: (html?: string) => Promise<unknown>) {
  const record = ref<PointsGoods>(emptyPointsGoods())
  /** A failed load keeps the empty record; the request layer has said why. */
  async function loadRecord(id: string | undefined): Promise<void> {
    const [err, reply] = await _promiseTo(getIntegralGoodsDetail({ id }))
    if (err) return
    record.value = { ...reply, gallery: Array.isArray(reply.gallery) ? reply.gallery : [], norm: reply.norm ?? {} }
    await showDetail(reply.detail)
  }
  return { record, loadRecord }
}

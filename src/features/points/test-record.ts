// For page tests of the points pages: one points goods record as the details call answers it.
import type { IntegralGoodsDetail } from './points'

export const POINTS_RECORD: IntegralGoodsDetail = {
  id: 1,
  goodsId: 1001,
  gallery: [],
  name: '保温杯',
  integral: 50,
  exchanged: 88,
  exchangeNumber: 88,
  logisticsId: 1,
  detail: '',
  norm: { id: 10013, attribute: '默认', inventory: 5 },
  picUrl: '/seed/goods-1001.png',
  price: 89,
  postage: 6,
  isCollect: false,
}

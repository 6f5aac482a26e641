// Data several tests share.
import type { RegionFields, RegionLevel } from '../features/apply/region-chain'

/** Hangzhou's West Lake district: the three levels as the region picker gives them. */
export const WEST_LAKE_LEVELS: readonly [RegionLevel, RegionLevel, RegionLevel] = [
  { name: '浙江省', objId: '330000' },
  { name: '杭州市', objId: '330100' },
  { name: '西湖区', objId: '330106' },
]

/** The same district as the fields an application holds once it is chosen. */
export const WEST_LAKE: RegionFields = {
  province: '330000',
  city: '330100',
  county: '330106',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
}

/** The region fields in the order an application body sends them. */
export const REGION_KEYS = ['province', 'city', 'county', 'provinceName', 'cityName', 'countyName']

/** The keys of a store application body, in the order it sends them (the optional pictures aside). */
export const STORE_BODY_KEYS = [
  'address',
  'username',
  'mobile',
  'storeName',
  'photo',
  'frontOfIdCard',
  'backOfIdCard',
  'uuid',
  ...REGION_KEYS,
  'pid',
  'categoryId',
  'longitude',
  'dimensionality',
  'businessStartTime',
  'businessEndTime',
]

/** Who applies, in the order a partner's or a supplier person's body sends it. */
export const APPLICANT_KEYS = ['address', 'username', 'mobile', 'frontOfIdCard', 'backOfIdCard', 'uuid']

/** The keys of a partner application body at city level, in order (a district adds its id). */
export const PARTNER_BODY_KEYS = [...APPLICANT_KEYS, 'type', 'provincialId', 'cityLevelId']

/** The keys every placing body opens with, in the order it sends them. */
export const PLACING_KEYS = [
  'shopId',
  'goods',
  'type',
  'shoppingCart',
  'logistics',
  'orderType',
  'remark',
  'priceTotal',
]

/** The placing body of three copies of store 301's package 2001 at 294, with its note. */
export const packageOrder = (remark: string) => ({
  shopId: 301,
  goods: [{ goodsId: 2001, goodsNum: 3, goodsSpecId: 20011 }],
  type: '0',
  shoppingCart: false,
  logistics: false,
  orderType: '店铺订单',
  remark,
  priceTotal: 294,
})

/** The shell's answer to the camera-and-album ask when the album is refused. */
export const ALBUM_REFUSED = {
  granted: ['android.permission.CAMERA'],
  denied: ['android.permission.READ_EXTERNAL_STORAGE'],
}
/** The shell's answer when the ask itself fails. */
export const PERMISSION_ASK_FAILED = { failed: true }

/** The settle-in status an application page gets, and whether it shows the thanks panel for it. */
export const THANKS_BY_STATUS: [unknown, boolean][] = [
  [0, true],
  ['0', true],
  [1, false],
  [null, false],
]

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

/** The settle-in status an application page gets, and whether it shows the thanks panel for it. */
export const THANKS_BY_STATUS: [unknown, boolean][] = [
  [0, true],
  ['0', true],
  [1, false],
  [null, false],
]

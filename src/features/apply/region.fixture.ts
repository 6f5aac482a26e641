// Hangzhou's West Lake district for the application tests: the three levels as the region picker
// gives them, and the fields an application holds once they are chosen.
import type { RegionFields, RegionLevel } from './region-chain'

export const WEST_LAKE_LEVELS: readonly [RegionLevel, RegionLevel, RegionLevel] = [
  { name: '浙江省', objId: '330000' },
  { name: '杭州市', objId: '330100' },
  { name: '西湖区', objId: '330106' },
]

export const WEST_LAKE: RegionFields = {
  province: '330000',
  city: '330100',
  county: '330106',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
}

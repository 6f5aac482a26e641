// The region tree the address form's picker shows: the server keeps its codes as region ids and
// takes the names from the same tree, so an address always names a real province, city and county.
import { areaList } from '@vant/area-data'
import { ApiError } from '../../core/kit.ts'

export interface RegionChain {
  province: string
  provinceName: string
  city: string
  cityName: string
  county: string
  countyName: string
}

/** Refuses ids that are not one chain of the tree, or names that are not theirs. */
export function checkRegion(r: RegionChain): RegionChain {
  const province = String(r.province)
  const city = String(r.city)
  const county = String(r.county)
  const names = [areaList.province_list[province], areaList.city_list[city], areaList.county_list[county]]
  const chained = city.slice(0, 2) + '0000' === province && county.slice(0, 4) + '00' === city
  if (!chained || names.some((n) => !n)) throw new ApiError('请选择位置')
  if (names[0] !== r.provinceName || names[1] !== r.cityName || names[2] !== r.countyName) {
    throw new ApiError('所选地区有误，请重新选择')
  }
  return { province, provinceName: names[0]!, city, cityName: names[1]!, county, countyName: names[2]! }
}

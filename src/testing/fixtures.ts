// Data several tests share.

/** A full region chain: Zhejiang, Hangzhou, West Lake district. */
export const WEST_LAKE = {
  province: '330000',
  city: '330100',
  county: '330106',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
}

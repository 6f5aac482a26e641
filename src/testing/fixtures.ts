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

/** The settle-in status an application page gets, and whether it shows the thanks panel for it. */
export const THANKS_BY_STATUS: [unknown, boolean][] = [
  [0, true],
  ['0', true],
  [1, false],
  [null, false],
]

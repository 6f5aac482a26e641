// Large cities of the mainland with their centres (WGS-84), for naming where a browser is.
import { distanceKm } from './geo'

/**
 * A row is matched by its centre point alone, in decimal degrees; the names are only what a match
 * returns. The four municipalities carry the same name in both fields.
 */
interface City {
  province: string
  city: string
  lat: number
  lng: number
}

// prettier-ignore
const CITIES: readonly City[] = [
  { province: '北京市', city: '北京市', lat: 39.904, lng: 116.407 },
  { province: '天津市', city: '天津市', lat: 39.084, lng: 117.201 },
  { province: '上海市', city: '上海市', lat: 31.23, lng: 121.474 },
  { province: '重庆市', city: '重庆市', lat: 29.563, lng: 106.551 },
  { province: '河北省', city: '石家庄市', lat: 38.042, lng: 114.515 },
  { province: '山西省', city: '太原市', lat: 37.871, lng: 112.549 },
  { province: '内蒙古自治区', city: '呼和浩特市', lat: 40.842, lng: 111.749 },
  { province: '辽宁省', city: '沈阳市', lat: 41.805, lng: 123.432 },
  { province: '辽宁省', city: '大连市', lat: 38.914, lng: 121.615 },
  { province: '吉林省', city: '长春市', lat: 43.817, lng: 125.324 },
  { province: '黑龙江省', city: '哈尔滨市', lat: 45.803, lng: 126.535 },
  { province: '江苏省', city: '南京市', lat: 32.06, lng: 118.797 },
  { province: '江苏省', city: '苏州市', lat: 31.299, lng: 120.585 },
  { province: '浙江省', city: '杭州市', lat: 30.274, lng: 120.155 },
  { province: '浙江省', city: '宁波市', lat: 29.868, lng: 121.544 },
  { province: '安徽省', city: '合肥市', lat: 31.821, lng: 117.227 },
  { province: '福建省', city: '福州市', lat: 26.074, lng: 119.296 },
  { province: '福建省', city: '厦门市', lat: 24.48, lng: 118.089 },
  { province: '江西省', city: '南昌市', lat: 28.682, lng: 115.858 },
  { province: '山东省', city: '济南市', lat: 36.651, lng: 117.12 },
  { province: '山东省', city: '青岛市', lat: 36.067, lng: 120.383 },
  { province: '河南省', city: '郑州市', lat: 34.746, lng: 113.625 },
  { province: '湖北省', city: '武汉市', lat: 30.593, lng: 114.305 },
  { province: '湖南省', city: '长沙市', lat: 28.228, lng: 112.939 },
  { province: '广东省', city: '广州市', lat: 23.129, lng: 113.264 },
  { province: '广东省', city: '深圳市', lat: 22.543, lng: 114.058 },
  { province: '广西壮族自治区', city: '南宁市', lat: 22.817, lng: 108.366 },
  { province: '海南省', city: '海口市', lat: 20.044, lng: 110.199 },
  { province: '四川省', city: '成都市', lat: 30.573, lng: 104.066 },
  { province: '贵州省', city: '贵阳市', lat: 26.647, lng: 106.63 },
  { province: '云南省', city: '昆明市', lat: 24.88, lng: 102.833 },
  { province: '西藏自治区', city: '拉萨市', lat: 29.65, lng: 91.172 },
  { province: '陕西省', city: '西安市', lat: 34.341, lng: 108.94 },
  { province: '甘肃省', city: '兰州市', lat: 36.061, lng: 103.834 },
  { province: '青海省', city: '西宁市', lat: 36.617, lng: 101.778 },
  { province: '宁夏回族自治区', city: '银川市', lat: 38.487, lng: 106.231 },
  { province: '新疆维吾尔自治区', city: '乌鲁木齐市', lat: 43.826, lng: 87.617 },
]

/** Only a city this close counts: a point far from all of them gets no name. */
const NEAR_KM = 120

/**
 * Scans the whole table for the smallest distance and only then applies the limit. Ranges overlap,
 * so being close enough is not sufficient: 31.25, 121.0 lies about 40 km from 苏州市 and 45 km from
 * 上海市, both under 120, and the answer is 苏州市.
 */
export function nearestCity(lat: number, lng: number): { province: string; city: string } | null {
  let best: City | null = null
  // Infinity lets the first real distance win. A NaN distance fails the comparison below, so if no
  // row gives a number, best stays null and so does the result.
  let bestKm = Infinity
  for (const c of CITIES) {
    const km = distanceKm(lat, lng, c.lat, c.lng)
    // Strictly less, so at equal distances the earlier row of the table is kept.
    if (km < bestKm) {
      best = c
      bestKm = km
    }
  }
  // The limit is inclusive: exactly 120 km still gets a name. The result is a new object without
  // the coordinates, so a caller that changes it leaves the shared table row alone.
  return best && bestKm <= NEAR_KM ? { province: best.province, city: best.city } : null
}

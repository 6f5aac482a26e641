// The stores directory as the endpoints read it: store records with their category names and
// units sold, a store's page record, and package cards with their store's distance.
import type { Db } from '../../core/db.ts'
import { distanceKm, type Position, type StoreRecord } from './directory.ts'
import type { StoreInfo } from './schemas/stores.ts'

/**
 * What a single store's answers need on top of the directory record. The phone and the two
 * pictures stay out of `storeInfoOf`.
 */
interface StoreRow extends StoreRecord {
  detail: string
  businessStartTime: string
  businessEndTime: string
  phone: string
  businessLicense: string
  qualification: string
}

/**
 * The aliases are the keys of `StoreRow`, so rows are used as they come; a renamed alias breaks
 * its readers without a type error. The LEFT JOIN keeps a store that has no second-level category,
 * with "" for its name. Units sold count goods of type 0 only, and a store without any gets 0, not
 * null.
 */
const STORE_SELECT = `SELECT s.id, s.store_name AS storeName, s.store_img AS storeImg, s.classify, s.star,
  s.one_category_id AS oneCategoryId, s.two_category_id AS twoCategoryId, s.city_id AS cityId,
  s.county_name AS countyName, COALESCE(c.name, '') AS categoryName, s.address,
  s.latitude AS dimensionality, s.longitude, s.sort, s.detail, s.business_start_time AS businessStartTime,
  s.business_end_time AS businessEndTime, s.phone, s.business_license AS businessLicense,
  s.qualification,
  (SELECT COALESCE(SUM(g.commodity_sales), 0) FROM goods g WHERE g.store_id = s.id AND g.goods_type = 0)
    AS commoditySales
  FROM stores s LEFT JOIN store_categories c ON c.id = s.two_category_id`

/**
 * `id` settles equal `sort` values, so the order is the same at each read.
 */
export function allStores(db: Db): StoreRow[] {
  return db.all<StoreRow>(`${STORE_SELECT} ORDER BY s.sort, s.id`)
}

export function findStore(db: Db, id: number): StoreRow | undefined {
  return db.get<StoreRow>(`${STORE_SELECT} WHERE s.id = ?`, id)
}

/**
 * Copies field by field, so a column added to `STORE_SELECT` does not reach the reply by itself.
 * Without a position the distance is -1.
 */
export function storeInfoOf(store: StoreRow, from: Position | null): StoreInfo {
  return {
    id: store.id,
    storeName: store.storeName,
    storeImg: store.storeImg,
    star: store.star,
    detail: store.detail,
    businessStartTime: store.businessStartTime,
    businessEndTime: store.businessEndTime,
    address: store.address,
    longitude: store.longitude,
    dimensionality: store.dimensionality,
    distance: distanceKm(from, store.dimensionality, store.longitude),
    countyName: store.countyName,
    categoryName: store.categoryName,
  }
}

/** Where each store is, for the distances of package cards. */
export function storePositions(db: Db): Map<number, { latitude: number; longitude: number; countyName: string }> {
  // The latitude keeps its column name here, unlike in `STORE_SELECT`, where it is
  // `dimensionality`.
  const rows = db.all<{ id: number; latitude: number; longitude: number; countyName: string }>(
    'SELECT id, latitude, longitude, county_name AS countyName FROM stores',
  )
  // The values are the rows themselves, so they also carry an `id` that the declared type does not
  // show.
  return new Map(rows.map((r) => [r.id, r]))
}

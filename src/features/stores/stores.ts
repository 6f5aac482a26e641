// Rules of the stores directory: the located address, the store list request, the stores
// tab's filters, the receive-money code and the two histories kept on the phone.
import { buildUrl } from '@/container'

/** Carousel of the stores tab. */
export const STORE_BANNER_TYPE = '1002'

/** The stores pair of list fields: stores and in-store goods. */
export const STORES_PAIR = { goodsType: 0, orderType: 0 } as const

/**
 * The located address as the city picker fills it: the geocoded fields, the position in
 * GCJ-02 degrees and the id of a city picked from the list (the empty text after locating).
 */
export interface AddressStore {
  city?: string
  cityId?: string | number
  latitude?: number
  longitude?: number
  [field: string]: unknown
}

/** A list request counts 0, the empty text and a missing value as not given. */
export function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && !Number.isNaN(v)
}

/** The position fields of a request; the latitude travels as `dimensionality`. */
export function positionOf(address: AddressStore | null | undefined): {
  longitude?: number
  dimensionality?: number
} {
  const out: { longitude?: number; dimensionality?: number } = {}
  if (given(address?.longitude)) out.longitude = address!.longitude
  if (given(address?.latitude)) out.dimensionality = address!.latitude
  return out
}

export type StoreFilter = 'address' | 'price' | 'sale'

export const STORE_FILTERS: readonly { code: StoreFilter; label: string }[] = [
  { code: 'address', label: '附近' },
  { code: 'price', label: '好评优先' },
  { code: 'sale', label: '销量优先' },
]

const SEARCH_TYPES: Record<StoreFilter, string> = { address: '', price: 'star', sale: 'sale' }

export interface StoreListQuery {
  pageNum: number
  pageSize: number
  filter: StoreFilter
  /** The radius picked under 附近, kilometres as text. */
  distanceValue: string
  oneCategoryId: unknown
  twoCategoryId: unknown
  address: AddressStore
}

/**
 * The body of the stores tab's list request, fields in the order the server documents them:
 * page, the stores pair and the sort always; the radius (only under 附近), the categories, the
 * position and the picked city only when given.
 */
export function storeListBody(q: StoreListQuery): Record<string, unknown> {
  const body: Record<string, unknown> = {
    pageNum: q.pageNum,
    pageSize: q.pageSize,
    ...STORES_PAIR,
    searchType: SEARCH_TYPES[q.filter],
  }
  const optional: [string, unknown][] = [
    ['distance', q.filter === 'address' ? q.distanceValue : ''],
    ['twoCategoryId', q.twoCategoryId],
    ['oneCategoryId', q.oneCategoryId],
    ['longitude', q.address.longitude],
    ['dimensionality', q.address.latitude],
    ['city', q.address.cityId],
  ]
  for (const [k, v] of optional) if (given(v)) body[k] = v
  return body
}

/** The picture of the "全部" entry of the second-level categories. */
export function allCategoryIcon(firstLevelId: unknown): string {
  return firstLevelId === 'food' ? '/static/image/home/food.png' : '/static/image/home/medil.png'
}

export const MONEY_CODE_MARK = 'isMoneyCode'

/** The text of a store's receive-money code: store id, deployment and marker. */
export function moneyQrText(storeId: string | number, env: string): string {
  return [String(storeId), env, MONEY_CODE_MARK].join('&')
}

/**
 * The store id of a scanned receive-money code of this deployment, or null for any other text.
 * The parts may stand in any order; the store id is taken from the first one.
 */
export function parseMoneyQr(text: unknown, env: string): string | null {
  if (typeof text !== 'string' || !text) return null
  const parts = text.split('&')
  if (!parts.includes(env) || !parts.includes(MONEY_CODE_MARK)) return null
  return parts[0] || null
}

export function sweepUrl(storeId: string) {
  return buildUrl('/pages/mall/sweep', { storeId })
}

// ---- the city picker's history: oldest first, at most ten, each name once ----

export const CITY_HISTORY_KEY = 'historyAddressData'
export const CITY_HISTORY_SIZE = 10

export interface CityEntry {
  name: string
  id: string | number
}

export function cityHistoryOf(stored: unknown): CityEntry[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((c): c is CityEntry => !!c && typeof c === 'object' && typeof (c as CityEntry).name === 'string')
}

/** The history with `city` appended, or null when its name is already there. */
export function withCity(list: readonly CityEntry[], city: CityEntry): CityEntry[] | null {
  if (!city.name || list.some((c) => c.name === city.name)) return null
  const next = [...list, { name: city.name, id: city.id }]
  return next.slice(Math.max(0, next.length - CITY_HISTORY_SIZE))
}

/** The letters of a region index and their regions, in the order the server sent them. */
export interface Region {
  id: string | number
  name: string
}

export function regionIndexOf(reply: unknown): { keyList: string[]; indexList: Record<string, Region[]> } {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { keyList: [], indexList: {} }
  const indexList: Record<string, Region[]> = {}
  for (const [letter, regions] of Object.entries(reply as Record<string, unknown>)) {
    if (Array.isArray(regions)) indexList[letter] = regions as Region[]
  }
  return { keyList: Object.keys(indexList), indexList }
}

// ---- the store search ----

export const STORE_KEYWORD_HISTORY_KEY = 'historySearchStoreDtata'

export type StoreSearchTab = '0' | '1'

/**
 * The store search's request: stores are searched without a position, in-store goods with the
 * located one when known.
 */
export function storeSearchRequest(
  tab: StoreSearchTab,
  keyWord: string,
  pageNum: number,
  pageSize: number,
  address: AddressStore,
): { target: 'stores' | 'goods'; body: Record<string, unknown> } {
  const body: Record<string, unknown> = { keyWord, pageNum, pageSize, ...STORES_PAIR }
  if (tab === '0') return { target: 'stores', body: { ...body, storeType: '0' } }
  return { target: 'goods', body: { ...body, ...positionOf(address) } }
}

export function packageUrl(goodsId: unknown, storeId: unknown) {
  return buildUrl('/pages/mall/storeDetail', { goodsId, id: storeId })
}

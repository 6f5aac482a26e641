// The stores directory's rules on the server: distances from the asker's position, the store
// list's filters and orders, the region index and the times of the seeded flash sales.

/** A store as the server keeps it. */
export interface StoreRecord {
  id: number
  storeName: string
  storeImg: string
  classify: string
  star: number
  oneCategoryId: number
  twoCategoryId: number
  cityId: number
  countyName: string
  categoryName: string
  address: string
  /** GCJ-02 degrees. */
  dimensionality: number
  longitude: number
  sort: number
  /** Units sold of its packages. */
  commoditySales: number
}

export interface Position {
  latitude: number
  longitude: number
}

/** The asker's position, when the request names both halves of it as numbers. */
export function positionOf(longitude: unknown, dimensionality: unknown): Position | null {
  const lng = Number(longitude)
  const lat = Number(dimensionality)
  if (longitude === undefined || dimensionality === undefined || longitude === '' || dimensionality === '') return null
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { latitude: lat, longitude: lng }
}

/** Kilometres between two points, to the metre; -1 when the asker's position is unknown. */
export function distanceKm(from: Position | null, lat: number, lng: number): number {
  if (!from) return -1
  const r = (d: number) => (d * Math.PI) / 180
  const h =
    Math.sin(r(lat - from.latitude) / 2) ** 2 +
    Math.cos(r(from.latitude)) * Math.cos(r(lat)) * Math.sin(r(lng - from.longitude) / 2) ** 2
  const km = 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)))
  return Math.round(km * 1000) / 1000
}

export interface StoreQuery {
  searchType?: string
  /** Radius in kilometres; only applies where a position is known. */
  radiusKm?: number | null
  oneCategoryId?: number | null
  twoCategoryId?: number | null
  cityId?: number | null
  keyWord?: string
  position: Position | null
}

export interface StoreHit {
  store: StoreRecord
  distance: number
}

/**
 * The stores a list asks for, in its order: "star" by rating, "sale" by units sold, anything
 * else nearest first when the position is known (seed order otherwise).
 */
export function selectStores(stores: readonly StoreRecord[], q: StoreQuery): StoreHit[] {
  const word = (q.keyWord ?? '').toLowerCase()
  const hits = stores
    .filter(
      (s) =>
        (!q.oneCategoryId || s.oneCategoryId === q.oneCategoryId) &&
        (!q.twoCategoryId || s.twoCategoryId === q.twoCategoryId) &&
        (!q.cityId || s.cityId === q.cityId) &&
        // A keyword is plain text, never a pattern.
        (!word || s.storeName.toLowerCase().includes(word)),
    )
    .map((store) => ({ store, distance: distanceKm(q.position, store.dimensionality, store.longitude) }))
    .filter((h) => !q.radiusKm || h.distance < 0 || h.distance <= q.radiusKm)
  const bySeed = (a: StoreHit, b: StoreHit) => a.store.sort - b.store.sort
  switch (q.searchType) {
    case 'star':
      return hits.sort((a, b) => b.store.star - a.store.star || bySeed(a, b))
    case 'sale':
      return hits.sort((a, b) => b.store.commoditySales - a.store.commoditySales || bySeed(a, b))
    default:
      return hits.sort((a, b) => (q.position ? a.distance - b.distance : 0) || bySeed(a, b))
  }
}

/** A store row of the list endpoints. */
export function storeListItem(hit: StoreHit) {
  const s = hit.store
  return {
    id: s.id,
    classify: s.classify,
    storeImg: s.storeImg,
    storeName: s.storeName,
    star: s.star,
    commoditySales: s.commoditySales,
    countyName: s.countyName,
    categoryName: s.categoryName,
    distance: hit.distance,
  }
}

export interface RegionRecord {
  id: number
  name: string
  letter: string
}

/** Regions under their index letters, letters in alphabetical order; a name narrows them. */
export function regionIndex(
  regions: readonly RegionRecord[],
  name = '',
): Record<string, { id: number; name: string }[]> {
  const index: Record<string, { id: number; name: string }[]> = {}
  const letters = [...new Set(regions.map((r) => r.letter))].sort()
  for (const letter of letters) {
    const under = regions.filter((r) => r.letter === letter && (!name || r.name.includes(name)))
    if (under.length) index[letter] = under.map(({ id, name: n }) => ({ id, name: n }))
  }
  return index
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as every time text is written. */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Reads a time text back as local time; NaN for anything else. */
export function parseTimeText(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^(\d{4})[-/](\d{2})[-/](\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** Seeded sales are placed around the moment of seeding. */
export function saleTimes(seededAt: Date, startOffsetMinutes: number, endOffsetMinutes: number) {
  const at = (minutes: number) => timeText(new Date(seededAt.getTime() + minutes * 60_000))
  return { startTime: at(startOffsetMinutes), killEnd: at(endOffsetMinutes) }
}

/** A voucher amount as typed: digits with at most two decimals, above zero; the cents, or null. */
export function amountCents(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const s = String(text).trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return cents > 0 ? cents : null
}

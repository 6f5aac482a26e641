// Region chains of one, two or three levels, on the same tree as the address picker: each id must
// be a real region whose parent is the level before it. The names are the tree's, never the app's.
import { areaList } from '@vant/area-data'

const LISTS = [areaList.province_list, areaList.city_list, areaList.county_list]
const PARENT_PREFIX = [0, 2, 4]

/** The names of the chain province → city → county given by `ids`, or null when it is not one. */
export function regionNames(ids: readonly unknown[]): string[] | null {
  if (ids.length < 1 || ids.length > 3) return null
  const names: string[] = []
  let parent = ''
  for (const [level, raw] of ids.entries()) {
    const id = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
    if (!/^\d{6}$/.test(id)) return null
    const name = LISTS[level]![id]
    if (!name) return null
    const prefix = PARENT_PREFIX[level]!
    if (level > 0 && id.slice(0, prefix) + '0'.repeat(6 - prefix) !== parent) return null
    names.push(name)
    parent = id
  }
  return names
}

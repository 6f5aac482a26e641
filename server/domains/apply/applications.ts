// What the store, supplier and partner applications share on the server: one application of a
// kind per user while it waits for staff, required texts trimmed, and region chains of the tree.
import { areaList } from '@vant/area-data'
import { ApiError } from '../../core/kit.ts'
import type { Db } from '../../core/db.ts'

/** Each kind keeps its applications in its own table, one row per applicant (`user_uuid`). */
export const APPLICATION_TABLES = {
  store: 'store_applications',
  supplier: 'supplier_applications',
  partner: 'partner_applications',
} as const
export type ApplicationKind = keyof typeof APPLICATION_TABLES

export const ALREADY_ON_FILE = '您已提交入驻申请，请等待工作人员审核'

/** Whether the user has an application of this kind waiting (status 0). */
export function applicationOnFile(db: Db, kind: ApplicationKind, uuid: string): boolean {
  // The table name comes from the fixed list above, never from a request.
  return !!db.get(`SELECT 1 AS one FROM ${APPLICATION_TABLES[kind]} WHERE user_uuid = ? AND status = 0`, uuid)
}

/** Refuses a second application of a kind while one is waiting. */
export function refuseSecondApplication(db: Db, kind: ApplicationKind, uuid: string): void {
  if (applicationOnFile(db, kind, uuid)) throw new ApiError(ALREADY_ON_FILE)
}

/** The text with its blanks removed; a text of blanks, or none, is refused with `msg`. */
export function requiredText(v: unknown, msg: string): string {
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  if (!text) throw new ApiError(msg)
  return text
}

export interface RegionLevelIn {
  id: unknown
  /** When given, it must be the tree's name for the id. */
  name?: unknown
}

const LISTS = [areaList.province_list, areaList.city_list, areaList.county_list] as const

/**
 * Checks the first `depth` levels (province, city, county) as one chain of the region tree and
 * answers their ids and the tree's names. Every level down to `depth` is required.
 */
export function checkRegionLevels(
  levels: readonly RegionLevelIn[],
  depth: 1 | 2 | 3,
  msg = '请选择地区',
): { ids: string[]; names: string[] } {
  const ids: string[] = []
  const names: string[] = []
  for (let i = 0; i < depth; i++) {
    const level = levels[i]
    const id = level && (typeof level.id === 'string' || typeof level.id === 'number') ? String(level.id).trim() : ''
    const name = /^\d{6}$/.test(id) ? LISTS[i]![id] : undefined
    if (!name) throw new ApiError(msg)
    // A city's code starts with its province's two digits, a county's with its city's four.
    if (i > 0 && id.slice(0, i * 2) !== ids[i - 1]!.slice(0, i * 2)) throw new ApiError(msg)
    if (level!.name !== undefined && level!.name !== null && level!.name !== '' && String(level!.name) !== name) {
      throw new ApiError('所选地区有误，请重新选择')
    }
    ids.push(id)
    names.push(name)
  }
  return { ids, names }
}

// The seed of the applications: the banks and branches of the settlement-card picker, and the
// supplier applications already on file.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { areaList } from '@vant/area-data'
import type { Db, Row } from '../db.ts'

/** Filled by the applications and this seed, children first. */
export const APPLY_TABLES = ['partner_applications', 'supplier_applications', 'banks']

/**
 * The file must hold a JSON array of rows; a missing or malformed one throws and stops the
 * seeding.
 */
const read = (dir: string, name: string): Row[] => JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'))

/**
 * Kept for the life of the process: the first call reads the files, and later calls reuse the rows
 * whatever folder they name.
 */
let cached: { banks: Row[]; applications: Row[] } | null = null

export function seedApplications(db: Db, fixturesDir: string): void {
  cached ??= { banks: read(fixturesDir, 'banks'), applications: read(fixturesDir, 'supplier-applications') }
  for (const [sort, b] of cached.banks.entries()) {
    // The position in the file becomes the sort value, so reordering banks.json changes the stored
    // order.
    db.run('INSERT INTO banks (id, pid, name, sort) VALUES (?, ?, ?, ?)', b.id, b.pid, b.name, sort)
  }
  for (const a of cached.applications) {
    // The mobile number comes from the user's row, so the users must be seeded before this runs;
    // otherwise it is stored as an empty text.
    const user = db.get<{ phone: string }>('SELECT phone FROM users WHERE uuid = ?', a.uuid)
    // Only region ids are in the fixture. Names are looked up in the area tree, and an unknown id
    // gives an empty name instead of an error.
    db.run(
      `INSERT INTO supplier_applications (id, user_uuid, supplier_type, status, username, mobile, province,
        province_name, city, city_name, county, county_name, address, front_of_id_card, back_of_id_card,
        create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      a.id,
      a.uuid,
      a.supplierType,
      a.status,
      a.username,
      user?.phone ?? '',
      a.province,
      areaList.province_list[a.province as string] ?? '',
      a.city,
      areaList.city_list[a.city as string] ?? '',
      a.county,
      areaList.county_list[a.county as string] ?? '',
      a.address,
      a.frontOfIdCard,
      a.backOfIdCard,
      a.createTime,
    )
  }
}

/** The applications as the test control's state shows them. */
export function applyTableState(db: Db, name: string): Row[] | null {
  if (name === 'supplier_applications') return db.all('SELECT * FROM supplier_applications ORDER BY id')
  if (name === 'partner_applications') return db.all('SELECT * FROM partner_applications ORDER BY id')
  // Null tells the caller that the table is not shown here, which differs from an empty table's
  // [].
  return null
}

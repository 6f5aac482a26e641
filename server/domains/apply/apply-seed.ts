// The seed of the supplier and partner applications: the banks and branches of the
// settlement-card picker, and the supplier applications already on file.
import { areaList } from '@vant/area-data'
import type { Db } from '../../core/db.ts'
import type { FixtureSeed as ApplicationSeed } from '../../core/seed-runner.ts'
import { insertFixture, readFixture } from '../../core/seed-runner.ts'

export function seedBanks(db: Db, fixturesDir: string): void {
  const banks = readFixture(fixturesDir, 'banks')
  for (const [sort, b] of banks.entries()) {
    insertFixture(db, 'banks', b, 'id pid name', { sort })
  }
}

export const supplierSeed: ApplicationSeed = {
  fixture: 'supplier-applications',
  tables: ['supplier_applications'],
  insert(db, a) {
    const user = db.get<{ phone: string }>('SELECT phone FROM users WHERE uuid = ?', a.uuid)
    insertFixture(
      db,
      'supplier_applications',
      a,
      'id user_uuid supplier_type username province city county address front_of_id_card back_of_id_card create_time',
      {
        status: a.status ?? 0,
        mobile: user?.phone ?? '',
        province_name: areaList.province_list[a.province as string] ?? '',
        city_name: areaList.city_list[a.city as string] ?? '',
        county_name: areaList.county_list[a.county as string] ?? '',
      },
    )
  },
  // The rows as stored (the test control's view); never part of a reply to the app.
  state: (db) => db.all('SELECT * FROM supplier_applications ORDER BY id'),
}

export const partnerSeed: ApplicationSeed = {
  fixture: 'partner-applications',
  tables: ['partner_applications'],
  insert() {},
  state: (db) => db.all('SELECT * FROM partner_applications ORDER BY id'),
}

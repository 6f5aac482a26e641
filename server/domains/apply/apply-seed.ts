// The seed of the supplier and partner applications: the banks and branches of the
// settlement-card picker, and the supplier applications already on file.
import { areaList } from '@vant/area-data'
import type { Db } from '../../core/db.ts'
import type { FixtureSeed as ApplicationSeed } from '../../core/seed-runner.ts'
import { insertRow, readFixture } from '../../core/seed-runner.ts'

export function seedBanks(db: Db, fixturesDir: string): void {
  const banks = readFixture(fixturesDir, 'banks')
  for (const [sort, b] of banks.entries()) {
    insertRow(db, 'banks', { id: b.id, pid: b.pid, name: b.name, sort: sort })
  }
}

export const supplierSeed: ApplicationSeed = {
  fixture: 'supplier-applications',
  tables: ['supplier_applications'],
  insert(db, a) {
    const user = db.get<{ phone: string }>('SELECT phone FROM users WHERE uuid = ?', a.uuid)
    insertRow(db, 'supplier_applications', {
      id: a.id,
      user_uuid: a.uuid,
      supplier_type: a.supplierType,
      status: a.status ?? 0,
      username: a.username,
      mobile: user?.phone ?? '',
      province: a.province,
      province_name: areaList.province_list[a.province as string] ?? '',
      city: a.city,
      city_name: areaList.city_list[a.city as string] ?? '',
      county: a.county,
      county_name: areaList.county_list[a.county as string] ?? '',
      address: a.address,
      front_of_id_card: a.frontOfIdCard,
      back_of_id_card: a.backOfIdCard,
      create_time: a.createTime,
    })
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

// The seed of the supplier and partner applications: the banks and branches of the
// settlement-card picker, and the supplier applications already on file.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { areaList } from '@vant/area-data'
import type { Db, Row } from '../../core/db.ts'
import type { FixtureSeed as ApplicationSeed } from '../../core/seed-runner.ts'

export function seedBanks(db: Db, fixturesDir: string): void {
  const banks = JSON.parse(readFileSync(path.join(fixturesDir, 'banks.json'), 'utf8')) as Row[]
  for (const [sort, b] of banks.entries()) {
    db.run('INSERT INTO banks (id, pid, name, sort) VALUES (?, ?, ?, ?)', b.id, b.pid, b.name, sort)
  }
}

export const supplierSeed: ApplicationSeed = {
  fixture: 'supplier-applications',
  tables: ['supplier_applications'],
  insert(db, a) {
    const user = db.get<{ phone: string }>('SELECT phone FROM users WHERE uuid = ?', a.uuid)
    db.run(
      `INSERT INTO supplier_applications (id, user_uuid, supplier_type, status, username, mobile, province,
        province_name, city, city_name, county, county_name, address, front_of_id_card, back_of_id_card,
        create_time) VALUES (${Array(16).fill('?').join(', ')})`,
      a.id,
      a.uuid,
      a.supplierType,
      a.status ?? 0,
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

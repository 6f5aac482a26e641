// The applications' part of the seed: applications already on file, from their fixture files.
// Each kind adds its own entry to APPLICATION_SEEDS; the seed writes and wipes them all.
import type { Db, Row } from '../../core/db.ts'
import { partnerSeed, supplierSeed } from './apply-seed.ts'
import type { FixtureSeed } from '../../core/seed-runner.ts'
import { insertFixture, readFixture } from '../../core/seed-runner.ts'

export type ApplicationSeed = FixtureSeed

const storeSeed: ApplicationSeed = {
  fixture: 'store-applications',
  tables: ['store_applications'],
  insert(db, a) {
    insertFixture(
      db,
      'store_applications',
      a,
      'id user_uuid username mobile store_name photo front_of_id_card back_of_id_card province city county province_name city_name county_name address business_start_time business_end_time',
      {
        status: a.status ?? 0,
        business_license: a.businessLicense ?? '',
        qualification: a.qualification ?? '',
        longitude: a.longitude ?? null,
        latitude: a.dimensionality ?? null,
        one_category_id: a.pid,
        two_category_id: a.categoryId,
        created_at: a.createTime,
      },
    )
  },
  state: (db) =>
    db.all('SELECT * FROM store_applications ORDER BY id').map((a) => ({
      id: a.id,
      uuid: a.user_uuid,
      status: a.status,
      username: a.username,
      mobile: a.mobile,
      storeName: a.store_name,
      photo: a.photo,
      frontOfIdCard: a.front_of_id_card,
      backOfIdCard: a.back_of_id_card,
      businessLicense: a.business_license,
      qualification: a.qualification,
      province: a.province,
      city: a.city,
      county: a.county,
      provinceName: a.province_name,
      cityName: a.city_name,
      countyName: a.county_name,
      address: a.address,
      longitude: a.longitude,
      dimensionality: a.latitude,
      pid: a.one_category_id,
      categoryId: a.two_category_id,
      businessStartTime: a.business_start_time,
      businessEndTime: a.business_end_time,
      createTime: a.created_at,
    })),
}

export const APPLICATION_SEEDS: ApplicationSeed[] = [storeSeed, supplierSeed, partnerSeed]

/** Every table the application seeds fill, for the wipe. */
export const SEEDED_APPLICATION_TABLES: string[] = APPLICATION_SEEDS.flatMap((s) => s.tables)

export function seedApplications(db: Db, fixturesDir: string): void {
  for (const s of APPLICATION_SEEDS) {
    const rows = readFixture(fixturesDir, s.fixture)
    for (const row of rows) s.insert(db, row)
  }
}

/** A table of the applications in its fixture's shape, or null when it is not one of theirs. */
export function applicationsTableState(db: Db, name: string): Row[] | null {
  const seed = APPLICATION_SEEDS.find((s) => s.fixture === name || s.tables[0] === name)
  return seed?.state ? seed.state(db) : null
}

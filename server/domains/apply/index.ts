// Applications to settle in as a store, supplier or partner.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { SEEDED_APPLICATION_TABLES, applicationsTableState, seedApplications } from './applications-seed.ts'
import { seedBanks } from './apply-seed.ts'
import { applySupplierRoutes } from './apply-supplier.ts'
import { settleInRoutes } from './settle-in.ts'

/**
 * The banks table is listed beside the seeded application tables because this domain fills it as
 * well.
 */
export const apply: Domain = {
  name: 'apply',
  routes(app) {
    settleInRoutes(app)
    applySupplierRoutes(app)
  },
  tables: [...SEEDED_APPLICATION_TABLES, 'banks'],
  // Banks go in first, so their rows are already there when the applications are seeded from the
  // same fixtures folder.
  seed(db, fixturesDir) {
    seedBanks(db, fixturesDir)
    seedApplications(db, fixturesDir)
  },
  state: applicationsTableState,
  migrations: path.join(import.meta.dirname, 'migrations'),
}

// Payments: the payment orders, the pay settings and the services' notices.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { payRoutes } from './pay.ts'
import { PAY_TABLES, payRefundsState, seedPaySettings } from './seed.ts'
import { payOrderRoutes } from './pay-orders-routes.ts'

export const pay: Domain = {
  name: 'pay',
  routes(app) {
    payRoutes(app)
    payOrderRoutes(app)
  },
  tables: PAY_TABLES,
  seed: seedPaySettings,
  // Only `pay-refunds` is answered here; for another name the result is null, so a new kind of
  // state needs its own branch as well as its reader.
  state: (db, name) => (name === 'pay-refunds' ? payRefundsState(db) : null),
  migrations: path.join(import.meta.dirname, 'migrations'),
}

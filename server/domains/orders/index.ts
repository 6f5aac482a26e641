// Orders after checkout: the order lists, shipping, receipt, reviews and after-sale.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { aftersaleRoutes } from './aftersale.ts'
import { goodsOrderRoutes } from './goods-orders.ts'
import { myOrderRoutes } from './my-orders.ts'
import { ORDERS_TABLES, aftersalesState, seedOrders } from './seed.ts'

/**
 * Gathers the routes, tables, seeding and migrations folder of the orders domain into one Domain
 * object. Its state answers for the name 'aftersales' and gives null for other names.
 */
export const orders: Domain = {
  name: 'orders',
  routes(app) {
    goodsOrderRoutes(app)
    myOrderRoutes(app)
    aftersaleRoutes(app)
  },
  tables: ORDERS_TABLES,
  seed: seedOrders,
  state: (db, name) => (name === 'aftersales' ? aftersalesState(db) : null),
  migrations: path.join(import.meta.dirname, 'migrations'),
}

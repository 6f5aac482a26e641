// Checkout: the cart, addresses, coupons and placing orders.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { addressRoutes } from './address.ts'
import { cartRoutes } from './cart.ts'
import { couponRoutes } from './coupon.ts'
import { orderRoutes } from './order.ts'
import { CHECKOUT_TABLES, checkoutState, seedCheckout } from './seed.ts'

/**
 * Holds references only: no handler exists on an app until `routes` runs with it. The migrations
 * folder is resolved beside this module, so the process's working directory does not matter.
 */
export const checkout: Domain = {
  name: 'checkout',
  routes(app) {
    cartRoutes(app)
    addressRoutes(app)
    orderRoutes(app)
    couponRoutes(app)
  },
  tables: CHECKOUT_TABLES,
  seed: seedCheckout,
  state: checkoutState,
  migrations: path.join(import.meta.dirname, 'migrations'),
}

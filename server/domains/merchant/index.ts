// The merchant side: a store's orders, write-offs and takings.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { merchantRoutes } from './merchant-routes.ts'
import { seedMerchant } from './seed.ts'

export const merchant: Domain = {
  name: 'merchant',
  routes: merchantRoutes,
  seed: seedMerchant,
  migrations: path.join(import.meta.dirname, 'migrations'),
}

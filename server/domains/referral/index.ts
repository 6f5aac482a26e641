// Referral: team members, share posters, post material and the coupon centre's coupons.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { REFERRAL_TABLES, seedReferral } from './seed.ts'

export const referral: Domain = {
  name: 'referral',
  tables: REFERRAL_TABLES,
  seed: seedReferral,
  migrations: path.join(import.meta.dirname, 'migrations'),
}

// Accounts: signing in, the profile, passwords, the fund ledger, releases and the group rewards.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { accountRoutes } from './account.ts'
import { ACCOUNT_TABLES, accountState, seedAccount } from './seed.ts'
import { versionRoutes } from './version.ts'

export const account: Domain = {
  name: 'account',
  routes(app) {
    accountRoutes(app)
    versionRoutes(app)
  },
  tables: ACCOUNT_TABLES,
  seed: seedAccount,
  state: accountState,
  migrations: path.join(import.meta.dirname, 'migrations'),
}

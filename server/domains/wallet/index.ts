// The wallet: recharge and purchases, quick pay, bank cards, withdrawals, the ledger and the group
// rewards' pages.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { settlePurchasesWith } from '../pay/pay-orders.ts'
import { chargeRoutes } from './charge.ts'
import { groupRewardRoutes } from './group-rewards-routes.ts'
import { ledgerRoutes } from './ledger-routes.ts'
import { quickPayRoutes } from './quick-pay.ts'
import { creditPurchase, payableOrder } from './recharge.ts'
import { QUICK_PAY_TABLES, quickPayState, seedQuickPay } from './seed.ts'
import { WITHDRAW_TABLES, seedWithdrawals, withdrawalsState } from './withdraw-seed.ts'
import { withdrawRoutes } from './withdraw.ts'
import { withdrawalRoutes } from './withdrawals-routes.ts'

export const wallet: Domain = {
  name: 'wallet',
  routes(app) {
    withdrawRoutes(app)
    quickPayRoutes(app)
    chargeRoutes(app)
    withdrawalRoutes(app)
    ledgerRoutes(app)
    groupRewardRoutes(app)
  },
  tables: [...WITHDRAW_TABLES, ...QUICK_PAY_TABLES],
  seed(db, fixturesDir) {
    seedQuickPay(db, fixturesDir)
    seedWithdrawals(db, fixturesDir)
  },
  state: (db, name) => quickPayState(db, name) ?? withdrawalsState(db, name),
  migrations: path.join(import.meta.dirname, 'migrations'),
  // Recharge purchases are paid through pay's payment orders and credited here.
  attach: () => settlePurchasesWith({ payable: payableOrder, credit: creditPurchase }),
}

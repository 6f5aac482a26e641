/*
 * Gathers the endpoint families and attaches them all to one app. registerRoutes passes the same
 * Api object to each imported function in turn; the handlers are added to it as a side effect, and
 * nothing is returned or awaited. A new family therefore needs both its import and its call, since
 * the import alone adds no endpoint. An exception from one function stops those after it from
 * registering.
 */
import type { Api } from '../core/kit.ts'
import { accountRoutes } from './account.ts'
import { goodsRoutes } from './goods.ts'
import { indexRoutes } from './index-family.ts'
import { categoryRoutes } from './category.ts'
import { cartRoutes } from './cart.ts'
import { collectRoutes } from './collect.ts'
import { messageRoutes } from './message.ts'
import { feedbackRoutes } from './feedback.ts'
import { platformRoutes } from './platform.ts'
import { signinRoutes } from './signin.ts'
import { withdrawRoutes } from './withdraw.ts'
import { teamRoutes } from './team.ts'
import { posterRoutes } from './poster.ts'
import { materialRoutes } from './material.ts'
import { couponCentreRoutes } from './coupon-centre.ts'
import { myOrderRoutes } from './my-orders.ts'
import { aftersaleRoutes } from './aftersale.ts'
import { mallStoreRoutes } from './mallStore.ts'
import { killRoutes } from './kill.ts'
import { praiseRoutes } from './praise.ts'
import { addressRoutes } from './address.ts'
import { orderRoutes } from './order.ts'
import { payRoutes } from './pay.ts'
import { payOrderRoutes } from './pay-orders.ts'
import { couponRoutes } from './coupon.ts'
import { selfMentionRoutes } from './self-mention.ts'
import { settleInRoutes } from './settle-in.ts'
import { applySupplierRoutes } from './apply-supplier.ts'
import { quickPayRoutes } from './quick-pay.ts'
import { chargeRoutes } from './charge.ts'
import { withdrawalRoutes } from './withdrawals.ts'
import { ledgerRoutes } from './ledger.ts'
import { integralGoodsRoutes } from './integral-goods.ts'
import { collageRoutes } from './collage.ts'
import { memberRoutes } from './member.ts'
import { cutRoutes } from './cut.ts'
import { merchantRoutes } from './merchant.ts'
import { groupRewardRoutes } from './group-rewards.ts'

// Each endpoint family registers its own routes.
export function registerRoutes(app: Api): void {
  accountRoutes(app)
  goodsRoutes(app)
  // The home lists from index-family.ts, not this index.
  indexRoutes(app)
  categoryRoutes(app)
  cartRoutes(app)
  collectRoutes(app)
  messageRoutes(app)
  feedbackRoutes(app)
  platformRoutes(app)
  signinRoutes(app)
  // Payout accounts and card binding, under /api/withdraw/info. withdrawalRoutes further down
  // comes from another module, withdrawals.ts; the names are easy to mix up.
  withdrawRoutes(app)
  teamRoutes(app)
  posterRoutes(app)
  materialRoutes(app)
  couponCentreRoutes(app)
  mallStoreRoutes(app)
  killRoutes(app)
  praiseRoutes(app)
  addressRoutes(app)
  orderRoutes(app)
  payRoutes(app)
  payOrderRoutes(app)
  couponRoutes(app)
  selfMentionRoutes(app)
  myOrderRoutes(app)
  aftersaleRoutes(app)
  settleInRoutes(app)
  applySupplierRoutes(app)
  quickPayRoutes(app)
  // Its path starts with /charge/api, unlike account, cart or withdraw, whose paths start with
  // /api.
  chargeRoutes(app)
  withdrawalRoutes(app)
  ledgerRoutes(app)
  integralGoodsRoutes(app)
  collageRoutes(app)
  memberRoutes(app)
  cutRoutes(app)
  merchantRoutes(app)
  groupRewardRoutes(app)
}

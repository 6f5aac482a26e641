import type { Api } from '../core/kit.ts'
// The promotions' order kinds, for the buy-now checkout.
import './promotions/order-kinds.ts'
import { accountRoutes } from './account/account.ts'
import { versionRoutes } from './account/version.ts'
import { goodsRoutes } from './catalogue/goods.ts'
import { goodsOrderRoutes } from './orders/goods-orders.ts'
import { indexRoutes } from './catalogue/index-family.ts'
import { categoryRoutes } from './catalogue/category.ts'
import { cartRoutes } from './checkout/cart.ts'
import { collectRoutes } from './content/collect.ts'
import { messageRoutes } from './im/message.ts'
import { feedbackRoutes } from './content/feedback.ts'
import { platformRoutes } from './content/platform.ts'
import { signinRoutes } from './content/signin.ts'
import { withdrawRoutes } from './wallet/withdraw.ts'
import { teamRoutes } from './content/team.ts'
import { posterRoutes } from './content/poster.ts'
import { materialRoutes } from './content/material.ts'
import { couponCentreRoutes } from './promotions/coupon-centre.ts'
import { myOrderRoutes } from './orders/my-orders.ts'
import { aftersaleRoutes } from './orders/aftersale.ts'
import { mallStoreRoutes } from './catalogue/mallStore.ts'
import { killRoutes } from './catalogue/kill.ts'
import { praiseRoutes } from './catalogue/praise.ts'
import { addressRoutes } from './checkout/address.ts'
import { orderRoutes } from './checkout/order.ts'
import { payRoutes } from './pay/pay.ts'
import { payOrderRoutes } from './pay/pay-orders-routes.ts'
import { couponRoutes } from './checkout/coupon.ts'
import { selfMentionRoutes } from './content/self-mention.ts'
import { settleInRoutes } from './apply/settle-in.ts'
import { applySupplierRoutes } from './apply/apply-supplier.ts'
import { quickPayRoutes } from './wallet/quick-pay.ts'
import { chargeRoutes } from './wallet/charge.ts'
import { withdrawalRoutes } from './wallet/withdrawals-routes.ts'
import { ledgerRoutes } from './wallet/ledger-routes.ts'
import { integralGoodsRoutes } from './promotions/integral-goods.ts'
import { collageRoutes } from './promotions/collage-routes.ts'
import { memberRoutes } from './promotions/member.ts'
import { cutRoutes } from './promotions/cut.ts'
import { merchantRoutes } from './merchant/merchant-routes.ts'
import { groupRewardRoutes } from './wallet/group-rewards-routes.ts'

// Each endpoint family registers its own routes.
export function registerRoutes(app: Api): void {
  accountRoutes(app)
  versionRoutes(app)
  goodsRoutes(app)
  goodsOrderRoutes(app)
  indexRoutes(app)
  categoryRoutes(app)
  cartRoutes(app)
  collectRoutes(app)
  messageRoutes(app)
  feedbackRoutes(app)
  platformRoutes(app)
  signinRoutes(app)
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

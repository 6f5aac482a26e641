// Promotions: points goods, group buying, bargains, membership and the coupon centre. Attaching it
// registers its order kinds with checkout and subscribes it to the orders' events.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { registerOrderKind } from '../checkout/kinds.ts'
import { orderCancelled, orderRefunded, ordersPaid } from '../orders/kernel.ts'
import { giveBackBargainStock } from './bargains.ts'
import { collageOrderRefunded, collageOrdersPaid, giveBackCollageStock } from './collage.ts'
import { memberOrdersPaid } from './svip.ts'
import { BARGAIN_TABLES, bargainState, seedBargains } from './bargain-seed.ts'
import { COLLAGE_TABLES, collageState, seedCollage } from './collage-seed.ts'
import { collageRoutes } from './collage-routes.ts'
import { couponCentreRoutes } from './coupon-centre.ts'
import { cutRoutes } from './cut.ts'
import { integralGoodsRoutes } from './integral-goods.ts'
import { memberRoutes } from './member.ts'
import { PROMOTION_ORDER_KINDS } from './order-kinds.ts'
import { POINTS_GOODS_TABLES, seedPointsGoods } from './points-goods.ts'

export const promotions: Domain = {
  name: 'promotions',
  routes(app) {
    couponCentreRoutes(app)
    integralGoodsRoutes(app)
    collageRoutes(app)
    memberRoutes(app)
    cutRoutes(app)
  },
  tables: [...COLLAGE_TABLES, ...BARGAIN_TABLES, ...POINTS_GOODS_TABLES],
  // Points goods rows name their goods and SKU by id, and the list and record join those tables,
  // so the catalogue rows must exist for a seeded points goods to be shown.
  seed(db, fixturesDir) {
    seedPointsGoods(db, fixturesDir)
    seedCollage(db, fixturesDir)
    seedBargains(db, fixturesDir)
  },
  // The group tables are asked first and the bargain ones only when that answer is null or
  // undefined; an empty list counts as an answer and stops there.
  state: (db, name) => collageState(db, name) ?? bargainState(db, name),
  migrations: path.join(import.meta.dirname, 'migrations'),
  attach() {
    // Registers points, group, then bargain. forEach also hands over the index and the array, so
    // an optional second parameter added to registerOrderKind would receive the index.
    PROMOTION_ORDER_KINDS.forEach(registerOrderKind)
    ordersPaid.subscribe(collageOrdersPaid)
    ordersPaid.subscribe(memberOrdersPaid)
    orderCancelled.subscribe(giveBackCollageStock)
    orderCancelled.subscribe(giveBackBargainStock)
    orderRefunded.subscribe(collageOrderRefunded)
  },
}

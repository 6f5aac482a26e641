// Promotions: points goods, group buying, bargains, membership and the coupon centre. Loading it
// registers its order kinds with checkout and subscribes it to the orders' events.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { BARGAIN_TABLES, bargainState, seedBargains } from './bargain-seed.ts'
import { COLLAGE_TABLES, collageState, seedCollage } from './collage-seed.ts'
import { collageRoutes } from './collage-routes.ts'
import { couponCentreRoutes } from './coupon-centre.ts'
import { cutRoutes } from './cut.ts'
import { integralGoodsRoutes } from './integral-goods.ts'
import { memberRoutes } from './member.ts'
import './order-kinds.ts'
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
  seed(db, fixturesDir) {
    seedPointsGoods(db, fixturesDir)
    seedCollage(db, fixturesDir)
    seedBargains(db, fixturesDir)
  },
  state: (db, name) => collageState(db, name) ?? bargainState(db, name),
  migrations: path.join(import.meta.dirname, 'migrations'),
}

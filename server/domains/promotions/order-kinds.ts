// How checkout prices and places the promotions' orders: points goods, group buying and bargains.
import { idOf, optionalIdOf } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import type { OrderKind } from '../checkout/kinds.ts'
import { BARGAIN_ORDER, EXPRESS, POINTS_ORDER, catalogueOf } from '../orders/kernel.ts'
import { startBargain } from './bargains.ts'
import { sellingCollage } from './collage.ts'
import { collageOfGoods, collageQuote, placeCollageOrder } from './place.ts'
import { placePointsGoodsOrder } from './points-goods.ts'

/** What the group checkout sends as `type` (with `orderType` 0) and as `order` when pricing. */
const GROUP_CHECKOUT_TYPE = 'common'
const GROUP_BUDGET = 'PT'

const pointsKind: OrderKind = {
  name: 'points',
  submitAsSent(db, uuid, body) {
    if (body.orderType !== POINTS_ORDER) return undefined
    const placed = placePointsGoodsOrder(db, uuid, body)
    return { orderId: placed.orderId, orderSn: placed.orderSn, price: placed.points }
  },
}

const groupKind: OrderKind = {
  name: 'group',
  budget(db, uuid, b, delivery) {
    const collageGoodsId = optionalIdOf(b.collageGoodsId, '活动编号有误')
    if (b.order !== GROUP_BUDGET && collageGoodsId === null) return undefined
    // A group order's goods at its group price: the group checkout names the goods, the buy-now
    // checkout of a group start or join names the group goods.
    const cg = sellingCollage(db, collageGoodsId ?? collageOfGoods(db, idOf(b.goods[0].goodsId, '商品编号有误')).id)
    return collageQuote(db, uuid, cg, idOf(b.goods[0].goodsNum, '购买数量须为正整数'), delivery)
  },
  submit(db, uuid, b, deliveryOf) {
    const collageGoodsId = optionalIdOf(b.collageGoodsId, '活动编号有误')
    // The group checkout names only the goods: it starts a group on that goods' group offer.
    const groupCheckout = b.type === GROUP_CHECKOUT_TYPE && b.orderType === 0
    if (!groupCheckout && collageGoodsId === null) return undefined
    const number = idOf(b.goods[0].goodsNum, '购买数量须为正整数')
    const order = db.tx(() =>
      placeCollageOrder(db, uuid, {
        collageGoodsId: groupCheckout
          ? collageOfGoods(db, idOf(b.goods[0].goodsId, '商品编号有误')).id
          : collageGoodsId!,
        sponsorId: groupCheckout ? null : optionalIdOf(b.sponsorId, '拼团编号有误'),
        number,
        delivery: (cg) => deliveryOf(catalogueOf(db, [cg.goods_id])(cg.goods_id)?.logisticsId ?? EXPRESS),
        remark: b.remark ?? '',
      }),
    )
    return { orderId: order.orderId, orderSn: order.orderSn, price: fromCents(order.payCents) }
  },
}

const bargainKind: OrderKind = {
  name: 'bargain',
  submit(db, uuid, b) {
    if (b.orderType !== BARGAIN_ORDER) return undefined
    // The bargain's activity names the goods, its SKU and its price: the goods lines are not read.
    const order = startBargain(db, uuid, b)
    return { orderId: order.orderId, orderSn: order.orderSn, price: fromCents(order.payCents) }
  },
}

/** In the order checkout tries them. */
export const PROMOTION_ORDER_KINDS: readonly OrderKind[] = [pointsKind, groupKind, bargainKind]

// The reply schemas are the app's types: they must say exactly what the handlers answer, no field
// missing and none left out.
import { describe, expect, it } from 'vitest'
import Value from 'typebox/value'
import type { TSchema } from 'typebox'
import { useTestServer } from '../test-server.ts'
import { AccountInfoReply, AgreementReply, LoginReply } from './account/schemas/account.ts'
import { CartAddReply, CartListReply } from './checkout/schemas/cart.ts'
import { CategoryListReply } from './catalogue/schemas/category.ts'
import { CollectAddReply, CollectListReply, IsCollectReply } from './content/schemas/collect.ts'
import { CommentPageReply, GoodsRecord } from './catalogue/schemas/goods.ts'
import { BannerListReply, GoodsListReply } from './catalogue/schemas/index-family.ts'
import {
  ClearReply,
  DialogListReply,
  InformUnreadReply,
  OrderNoticeReply,
  RecordReply,
  SystemNoticeReply,
  UnreadReply,
} from './im/schemas/message.ts'
import { VersionReply } from './account/schemas/account.ts'
import { FeedbackListReply } from './content/schemas/feedback.ts'
import { PlatformListReply } from './content/schemas/platform.ts'
import { SignInListReply } from './content/schemas/signin.ts'
import { WithdrawInfoReply } from './wallet/schemas/withdraw.ts'
import { OrderCountReply } from './catalogue/schemas/goods.ts'
import { AddressListReply, DefaultAddressReply } from './checkout/schemas/address.ts'
import { CartChangeReply, CartPlaceReply } from './checkout/schemas/cart.ts'
import { OrderCouponReply } from './checkout/schemas/coupon.ts'
import { BudgetInfo, PlacedOrder } from './orders/schemas/order.ts'
import { BalancePayReply } from './pay/schemas/pay.ts'
import { SelfMentionListReply } from './content/schemas/self-mention.ts'
import { CashCouponReply, EarningsReply, PtCouponRecordReply } from './account/schemas/group-rewards.ts'

/**
 * One server is shared by the whole file and no hook resets it, so a test that needs seed data
 * calls `reset` itself.
 */
const srv = useTestServer()

/**
 * Runs two checks because each misses what the other finds: the error list reports missing or
 * wrongly typed fields, and the cleaning step reports fields that the schema does not name.
 */
function expectExactly(schema: TSchema, data: unknown) {
  // Errors become "path message" strings, so a failing run prints the offending field instead of a
  // bare false.
  expect([...Value.Errors(schema, data)].map((e) => `${e.instancePath} ${e.message}`)).toEqual([])
  // Cleaning drops what the schema does not name: nothing may go.
  expect(Value.Clean(schema, structuredClone(data))).toEqual(data)
}

describe('reply schemas', () => {
  // A row holds a title, a method, a path, a body and the schema of the reply. GET rows put their
  // input in the query string and pass an empty body. To cover another endpoint, add a row here,
  // unless its request needs an id from an earlier reply; such requests belong in the flow test
  // below.
  it.each([
    ['user record', 'POST', '/api/account/open/info', {}, AccountInfoReply],
    ['cart lines', 'POST', '/api/cart/list', {}, CartListReply],
    ['cart add', 'POST', '/api/cart/add', { goodsId: 1001, normsId: 10013, number: 1 }, CartAddReply],
    ['first-level categories', 'POST', '/api/category/listOne', {}, CategoryListReply],
    ['second-level categories', 'POST', '/api/category/listTwo', { id: 1 }, CategoryListReply],
    ['favourite state', 'GET', '/api/collect/is-collect?type=1&valueId=1003', {}, IsCollectReply],
    ['favourite toggle', 'POST', '/api/collect/add', { type: 1, valueId: 1005 }, CollectAddReply],
    ['favourites', 'GET', '/api/collect/collectList', {}, CollectListReply],
    ['goods record', 'POST', '/api/goods/good_info', { id: 1001 }, GoodsRecord],
    ['package record', 'POST', '/api/goods/good_info', { id: 2001 }, GoodsRecord],
    ['reviews', 'POST', '/api/goods/queryCommentPage', { common: 1001, pageNo: 1, pageSize: 20 }, CommentPageReply],
    ['banners', 'POST', '/api/index/lunbo/list?type=1101', {}, BannerListReply],
    ['goods list', 'POST', '/api/index/goods/list', { pageNum: 1, pageSize: 100 }, GoodsListReply],
    ['package list', 'POST', '/api/index/goods/list', { storeId: 301 }, GoodsListReply],
    ['unread count', 'GET', '/api/mall/message/unread', {}, UnreadReply],
    ['unread notices', 'GET', '/api/mall/message-inform/unread', {}, InformUnreadReply],
    ['order notices', 'POST', '/api/mall/message-inform/order', { pageNum: 1, pageSize: 10 }, OrderNoticeReply],
    ['system notices', 'GET', '/api/mall/message-inform/system?pageNum=1&pageSize=10', {}, SystemNoticeReply],
    ['notices marked read', 'GET', '/api/mall/message-inform/clear-unread?type=1', {}, ClearReply],
    ['conversation row', 'GET', '/api/mall/message/appGetMessageList', {}, DialogListReply],
    ['chat history', 'POST', '/api/mall/message/record', { current: 1, size: 20 }, RecordReply],
    ['chat marked read', 'GET', '/api/mall/message/clear-unread', {}, ClearReply],
    ['order counters', 'GET', '/api/goods/order_count', {}, OrderCountReply],
    ['payout record', 'POST', '/api/withdraw/info/getInfo', {}, WithdrawInfoReply],
    ['feedback records', 'POST', '/api/feedback/list', { pageNum: 1, pageSize: 10 }, FeedbackListReply],
    ['platform record', 'POST', '/api/platform/list', {}, PlatformListReply],
    ['sign-in rules', 'POST', '/api/signin/signInList', {}, SignInListReply],
    ['group earnings', 'GET', '/api/mobile/pt/getMyEarnings?pageNum=1&pageSize=10', {}, EarningsReply],
    ['cash coupons', 'GET', '/api/mobile/pt/getHaveCashCoupon', {}, CashCouponReply],
    ['group coupon records', 'GET', '/api/mobile/pt/selectPtCouponRecord?pageNum=1', {}, PtCouponRecordReply],
    [
      'version check',
      'POST',
      '/api/account/open/version',
      { version: 100, versionName: '1.0.0', type: 1101 },
      VersionReply,
    ],
    [
      'login',
      'POST',
      '/api/account/open/login',
      { phone: '13800138000', password: 'e10adc3949ba59abbe56e057f20f883e' },
      LoginReply,
    ],
    ['agreement', 'GET', '/api/account/open/agreement?type=102', {}, AgreementReply],
    ['addresses', 'POST', '/api/goods/addressList', { pageNo: 1, pageSize: 10 }, AddressListReply],
    ['default address', 'POST', '/api/goods/defaultAddress', {}, DefaultAddressReply],
    ['pickup points', 'POST', '/api/selfMention/list', { pageNo: 1, pageSize: 10 }, SelfMentionListReply],
    [
      'pricing',
      'POST',
      '/api/goods/budget',
      { goods: [{ goodsId: 1001, goodsNum: 2, goodsSpecId: 10011 }], orderType: '商城订单' },
      BudgetInfo,
    ],
    [
      'coupons of an order',
      'POST',
      '/api/coupon/getOrderCoupon',
      { goods: [{ goodsId: 1001, goodsNum: 4, goodsSpecId: 10011 }], orderType: '商城订单' },
      OrderCouponReply,
    ],
  ] as const)('%s', async (_name, method, path, body, schema) => {
    // Both accounts run against the same schema, so a field that is filled for one user and empty
    // for the other has to be allowed by the schema in both forms.
    for (const phone of ['13800138000', '13900139000']) {
      // Some rows write, such as the cart add and the favourite toggle, so the second user must
      // not start from what the first one left. The reset comes before the sign-in, because a
      // token taken earlier would belong to the old state.
      await srv.reset()
      const reply = await srv.call(method, path, body, await srv.signIn(phone))
      // Checked before the schema, so that a refused request fails on its code and not on a
      // confusing list of missing fields.
      expect(reply.code).toBe(200)
      expectExactly(schema, reply.data)
    }
  })

  // These calls form one chain and cannot be table rows: the cart line's id feeds the edit and the
  // placing, and the new order's number feeds the payment. Moving a step breaks the ones that
  // depend on it.
  it('covers placing, paying and changing the cart', async () => {
    await srv.reset()
    const token = await srv.signIn('13800138000')
    // The line is looked up by its SKU, so the test does not rely on a fixed cart row id. The
    // seeded cart of this user must hold SKU 10011, or `line.id` below throws.
    const line = (await srv.post('/api/cart/list', {}, token)).data.find(
      (l: { normsId: number }) => l.normsId === 10011,
    )
    const edit = { goodsId: 1001, cartId: line.id, number: 1 }
    expectExactly(CartChangeReply, (await srv.post('/api/cart/edit', edit, token)).data)
    // Sends both the cart row id and its SKU, taken from the line that was just edited.
    const placed = await srv.post(
      '/api/cart/place',
      { addressId: 1, cartPlaces: [{ id: line.id, normsId: 10011 }] },
      token,
    )
    expectExactly(CartPlaceReply, placed.data)
    // This order names its goods directly, without a cart row, and uses SKU 10013, so it does not
    // depend on what placing did to the line of SKU 10011.
    const submit = {
      goods: [{ goodsId: 1001, goodsNum: 1, goodsSpecId: 10013 }],
      type: '1',
      orderType: '商城订单',
      addressId: 1,
    }
    const order = (await srv.post('/api/goods/submit', submit, token)).data
    expectExactly(PlacedOrder, order)
    // The payment takes a list of order numbers, here with the single one returned by the submit.
    // The reply is matched against the schema only, so the amount paid is not asserted.
    const pay = { id: [order.orderSn], payPassword: 'e10adc3949ba59abbe56e057f20f883e' }
    expectExactly(BalancePayReply, (await srv.post('/pay/balance/createBalanceOrder', pay, token)).data)
    // The cart is read again because the earlier steps may have changed it; the row removed must
    // be one the cart holds now. At least one row has to be left at this point.
    const other = (await srv.post('/api/cart/list', {}, token)).data[0]
    // Removing takes a list of ids, unlike the edit above, which takes a single `cartId`; both
    // replies share one schema.
    expectExactly(CartChangeReply, (await srv.post('/api/cart/remove', { id: [other.id] }, token)).data)
  })

  // Without a token these endpoints must still answer in the shape the app expects, so the
  // signed-out value has to fit the same schema as the signed-in one. No reset is made here: the
  // test runs on whatever state the earlier ones left.
  it('covers the signed-out empty answers', async () => {
    expectExactly(AccountInfoReply, (await srv.post('/api/account/open/info')).data)
    expectExactly(CartListReply, (await srv.post('/api/cart/list')).data)
    expectExactly(WithdrawInfoReply, (await srv.post('/api/withdraw/info/getInfo')).data)
    expectExactly(InformUnreadReply, (await srv.call('GET', '/api/mall/message-inform/unread')).data)
    expectExactly(DefaultAddressReply, (await srv.post('/api/goods/defaultAddress')).data)
  })
})

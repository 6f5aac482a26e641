// Bargains as a careful server keeps them: the owner's order priced from the cuts, each friend
// cutting once by the server's amount, never below the floor, and payable only once fully cut.
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { useTestServer } from '../../test-server.ts'
import { cutAmount } from './bargains.ts'

const srv = useTestServer()
const PASSWORD = md5('123456')
let owner = ''
let friend = ''
let third = ''
srv.signInEach(['13800138000', '13900139000', '13500135001'], (t) => ([owner, friend, third] = t))

/**
 * The token is passed as a function because owner is still empty when this line runs; it has to be
 * read at each call.
 */
const { post, get } = srv.as(() => owner)
/**
 * Starts a bargain by submitting an order whose shopId is the activity's id. The goods line is
 * only a filler, and over is spread last so that a case can replace or blank any field.
 */
const start = (cutId: number, over: Record<string, unknown> = {}, as = owner) =>
  post(
    '/api/goods/submit',
    {
      shopId: cutId,
      goods: [{ goodsId: 0, goodsNum: 1, goodsSpecId: 1 }],
      shoppingCart: false,
      logistics: true,
      orderType: '砍价',
      addressId: 1,
      ...over,
    },
    as,
  )
const progress = async (orderSn: string, as = owner) =>
  (await get(`/mobile/api/cut/getCutOrderInfo?orderSn=${orderSn}`, as)).data
const help = (cutNo: string, as = friend) => post('/mobile/api/cut/helpCut', { cutNo }, as)
/**
 * Starting a bargain is followed here by its orderSn, but helping needs its cutNo, so this looks
 * it up in the owner's own list.
 */
const cutNoOf = async (orderSn: string) =>
  (await post('/mobile/api/cut/myCutList', { pageNum: 1, pageSize: 50 })).data.records.find(
    (r: { orderSn: string }) => r.orderSn === orderSn,
  ).cutNo
const payBalance = (orderSn: string) =>
  post('/pay/balance/createBalanceOrder', { id: [orderSn], payPassword: PASSWORD, common: orderSn })

describe('the amount a friend cuts', () => {
  // The expected cuts fit a top of twice the average share, limited so that each later helper
  // still has a cent to cut. 10 cents over 4 helpers gives the smaller of 5 and 7, so 5; 10000
  // over 2 gives the smaller of 10000 and 9999. The last helper takes all that is left.
  it.each([
    // remaining, helps left, random pick → cut
    [100, 1, 'max', 100],
    [3, 3, 'max', 1],
    [10, 4, 'max', 5],
    [10, 4, 'min', 1],
    [10_000, 2, 'max', 9_999],
  ])('%i cents left for %i helpers, %s pick: %i', (remaining, helps, pick, want) => {
    expect(cutAmount(remaining, helps, (min, max) => (pick === 'max' ? max : min))).toBe(want)
  })

  it('cuts the whole amount exactly over the cut count, whatever the picks', () => {
    // No pick is passed, so the amounts vary from run to run; many rounds make an uneven split
    // more likely to show. Each cut must be above zero and the seventh must use up the rest.
    for (let round = 0; round < 50; round++) {
      let left = 4900
      for (let helps = 7; helps >= 1; helps--) {
        const cut = cutAmount(left, helps)
        expect(cut).toBeGreaterThan(0)
        left -= cut
      }
      expect(left).toBe(0)
    }
  })
})

describe('the bargain goods', () => {
  it('lists running activities with their floor and the people bargaining', async () => {
    // One bargain is started first so that activity 2 has a joinCount of 1 to show.
    await start(2)
    const rows = (await post('/api/index/cut/list', { pageNum: 1, pageSize: 10, oneCategoryId: 0, isHot: true })).data
      .records
    expect(rows.map((r: { cutId: number }) => r.cutId)).toEqual([1, 2, 3, 4])
    expect(rows[1]).toMatchObject({ goodsId: 1004, originPrice: 129, cutPrice: 49, cutCount: 5, joinCount: 1 })
    const info = (await post('/api/index/cut/getInfo', { id: 2 })).data
    expect(info).toMatchObject({ normsId: 10041, inventory: 9, logisticsId: 1 })
    expect(Array.isArray(JSON.parse(info.image2))).toBe(true)
  })
})

describe('starting a bargain', () => {
  it('places a 砍价 order at the full price for the signed-in user', async () => {
    // The request asks for five pieces of goods 1001, yet the price must be 129, that of the
    // activity's goods 1004. With nothing cut yet, the whole 49 is still open.
    const r = await start(2, { goods: [{ goodsId: 1001, goodsNum: 5, goodsSpecId: 10011 }] })
    expect(r).toMatchObject({ code: 200, data: { price: 129 } })
    // The progress names the bargain the help link carries, the one friends cut.
    expect(await progress(r.data.orderSn)).toMatchObject({
      cutNo: await cutNoOf(r.data.orderSn),
      cutBalnce: 49,
      cutedPrice: 0,
      cutStatus: 2,
    })
    // The goods lines the app sends are not what the order takes.
    const order = (await srv.state('orders')).find((o: { orderSn: string }) => o.orderSn === r.data.orderSn)
    expect(order).toMatchObject({ orderType: '砍价' })
  })

  // Address 1 belongs to the owner, so the same id sent with the friend's token must be refused as
  // if it did not exist. Each row breaks one thing and relies on the defaults of start for the
  // rest.
  it.each([
    ['no activity', 99, {}, '砍价活动不存在'],
    ['no stock', 4, {}, '库存不足'],
    ['no address', 2, { addressId: undefined }, '还未选择收货地址，请选择'],
    ['another user’s address', 2, { addressId: 1 }, '收货地址不存在', 'friend'],
    ['pickup without a point', 3, {}, '还未选择自提地址，请选择'],
    [
      'pickup with a bad phone',
      3,
      { selfmentionId: 1, name: '王五', phone: '123', selfMentionTime: '2099-05-01' },
      '手机号格式不正确',
    ],
  ])('refuses %s', async (_case, cutId, over, msg, as = 'owner') => {
    expect(await start(cutId, over, as === 'friend' ? friend : owner)).toMatchObject({ code: 500, msg })
  })

  it('refuses a caller who is not signed in', async () => {
    // The empty token must be given explicitly, since leaving it out would fall back to the owner.
    expect((await start(2, {}, '')).msg).toBe('请先登录')
  })
})

describe('helping and paying', () => {
  it('cuts once per friend, never the owner, and prices the order from the cuts', async () => {
    // Activity 2 takes five cuts, so the two friends here cannot finish it, which is what the
    // refused payment at the end depends on.
    const { orderSn } = (await start(2)).data
    const cutNo = await cutNoOf(orderSn)
    expect((await help(cutNo, owner)).msg).toBe('不能给自己砍价')
    const first = await help(cutNo)
    expect(first.code).toBe(200)
    expect((await help(cutNo)).msg).toBe('您已经帮TA砍过了')
    await help(cutNo, third)
    const p = await progress(orderSn)
    const info = (await get(`/mobile/api/cut/cutIngInfo-order?orderSn=${orderSn}`)).data
    expect(info.helpCutUserList).toHaveLength(2)
    const cut = info.helpCutUserList.reduce((s: number, h: { cutMoney: number }) => s + h.cutMoney * 100, 0)
    // The cuts come back as decimals, so both sides are rounded to whole cents before they are
    // compared.
    expect(Math.round(p.cutedPrice * 100)).toBe(Math.round(cut))
    expect(p.cutBalnce + p.cutedPrice).toBeCloseTo(49)
    // Not fully cut: no payment yet.
    expect((await payBalance(orderSn)).msg).toBe('砍价尚未完成，暂不能支付')
  })

  it('pays the floor price once fully cut, then refuses more cuts and a second payment', async () => {
    const { orderSn } = (await start(1)).data
    const before = (await post('/api/account/open/info')).data.consumerRoll
    const cutNo = await cutNoOf(orderSn)
    // Activity 1 is finished by a single friend, who as the last helper takes the whole 100. That
    // leaves nothing for the third user and makes the order payable.
    expect((await help(cutNo)).data).toEqual({ cutMoney: 100, cutBalnce: 0 })
    expect((await help(cutNo, third)).msg).toBe('已砍到最低价')
    expect((await payBalance(orderSn)).code).toBe(200)
    expect((await post('/api/account/open/info')).data.consumerRoll).toBeCloseTo(before - 99)
    expect((await payBalance(orderSn)).msg).toBe('订单已支付')
    // Payment moves the bargain from state 2 to 1, so it appears in the paid list and leaves the
    // unpaid one empty.
    expect(await progress(orderSn)).toMatchObject({ cutBalnce: 0, cutedPrice: 100, cutStatus: 1 })
    const paid = (await post('/mobile/api/cut/myCutList', { pageNum: 1, pageSize: 10, cutStatus: 1 })).data.records
    expect(paid.map((r: { orderSn: string }) => r.orderSn)).toEqual([orderSn])
    const running = (await post('/mobile/api/cut/myCutList', { pageNum: 1, pageSize: 10, cutStatus: 2 })).data
    expect(running.total).toBe(0)
  })

  it('shows a bargain to its owner only', async () => {
    const { orderSn } = (await start(2)).data
    // The friend gets the message for a bargain that does not exist, so the reply does not reveal
    // that the order is real. Their own list is simply empty, not refused.
    expect((await get(`/mobile/api/cut/getCutOrderInfo?orderSn=${orderSn}`, friend)).msg).toBe('砍价不存在')
    expect((await get(`/mobile/api/cut/cutIngInfo-order?orderSn=${orderSn}`, friend)).msg).toBe('砍价不存在')
    expect((await post('/mobile/api/cut/myCutList', { pageNum: 1 }, friend)).data.total).toBe(0)
  })
})

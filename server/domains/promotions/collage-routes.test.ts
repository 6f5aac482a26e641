/*
 * Drives the group-buying endpoints over HTTP and checks the replies against the ledger and tables
 * that the test server reads back. Most scenarios take the same path: `join` places an order
 * against an open group, `payBalance` pays it, and only the payment makes the buyer a paid member.
 * A group is then drawn by its last payment, by the `collage-draw` control or by time running out,
 * and the ledger shows who was refunded. Expected ids, counts and prices come from the seeded
 * groups, so changing that fixture changes the numbers here.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
const PASSWORD = createHash('md5').update('123456').digest('hex')
/**
 * The tokens are filled in by the sign-in callback, after this module has loaded. That is why
 * `srv.as` below receives a function rather than the value, and why `as = me` works as a default:
 * a default parameter is evaluated at the call, not at the definition.
 */
let me = ''
let other = ''
srv.signInEach(['13800138000', '13900139000'], (t) => ([me, other] = t))

const { post, get } = srv.as(() => me)
/**
 * Returns only the parsed body, so callers assert on `code` and `msg` and never see the HTTP
 * status.
 */
async function put(path: string, body: unknown, as = me) {
  const res = await srv.app().inject({
    method: 'PUT',
    url: '/mall' + path,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + as },
    payload: JSON.stringify(body),
  })
  return res.json()
}
/** The join the goods detail leads to: the buy-now checkout with the group goods and the group. */
const join = (sponsorId: unknown, as = me, collageGoodsId = 1) =>
  post(
    '/api/goods/submit',
    {
      goods: [{ goodsId: 1003, goodsNum: 1, goodsSpecId: 10031 }],
      type: '1',
      orderType: '商城订单',
      addressId: 1,
      collageGoodsId,
      sponsorId,
    },
    as,
  )
const payBalance = (sn: string, as = me) =>
  post('/pay/balance/createBalanceOrder', { id: [sn], common: sn, payPassword: PASSWORD }, as)
/**
 * Narrows the ledger to one user and one fund, so rows of another fund, such as the `cashIntegral`
 * earnings of a lost draw, don't mix with payments and refunds.
 */
const consumerRoll = async (uuid: string) =>
  (await srv.state('fund-ledger')).filter(
    (r: { uuid: string; fund: string }) => r.uuid === uuid && r.fund === 'consumerRoll',
  )

describe('group goods list and detail', () => {
  it('lists the group goods on sale, by category and in the asked order, never an off-sale one', async () => {
    const all = (await post('/api/collage/list', { pageNum: 1, pageSize: 10, oneCategoryId: 0, twoCategoryId: 0 })).data
    expect(all.records.map((r: { collageGoodsId: number }) => r.collageGoodsId)).toEqual([1, 2, 3])
    // `numberRemaining` is the number of paid members across the open groups of this offer, not
    // the places left: groups 1, 2 and 5 hold 2, 1 and 1, which makes 4.
    expect(all.records[0]).toMatchObject({ goodsId: 1003, collagePrice: 120, numberRemaining: 4, numberGet: 12 })
    // The last case sends a `type` that is no key of the sort table. It must fall back to the
    // default order, which gives the same 1, 2, 3 as a request without a type.
    const cases: [Record<string, unknown>, number[]][] = [
      [{ type: 'lowPrice' }, [3, 2, 1]],
      [{ type: 'salesVolume' }, [3, 1, 2]],
      [{ oneCategoryId: 1 }, [1]],
      [{ type: 'lowPrice;--' }, [1, 2, 3]],
    ]
    for (const [body, ids] of cases) {
      const rows = (await post('/api/collage/list', { pageNum: 1, pageSize: 10, ...body })).data.records
      expect(
        rows.map((r: { collageGoodsId: number }) => r.collageGoodsId),
        JSON.stringify(body),
      ).toEqual(ids)
    }
  })

  it('pages the list: a later page holds the next rows, and the total counts every page', async () => {
    // Three rows in pages of two make two pages, and page 2 skips the first two rows, leaving only
    // offer 3.
    const page = (await post('/api/collage/list', { pageNum: 2, pageSize: 2 })).data
    expect(page).toMatchObject({ total: 3, size: 2, current: 2, pages: 2 })
    expect(page.records.map((r: { collageGoodsId: number }) => r.collageGoodsId)).toEqual([3])
  })

  it('answers the detail with the group price, the price alone and the open groups with their missing people', async () => {
    const d = (await post('/api/collage/getInfo', { id: 1 })).data
    expect(d).toMatchObject({
      goodsName: '云感 蓝牙耳机',
      collagePrice: 120,
      originPrice: 199,
      normsId: 10031,
      inventory: 30,
      status: 1,
    })
    // Open groups come sorted by end time and not by id, so group 5 is at index 1; later tests
    // read it there. Each has three places, so group 1 with two paid members lacks one person.
    expect(
      d.collageOrder.map((o: { id: number; uuid: string; collageRemaining: number }) => [
        o.id,
        o.uuid,
        o.collageRemaining,
      ]),
    ).toEqual([
      [2, 'u1001', 2],
      [5, 'u1004', 2],
      [1, 'u1002', 1],
    ])
    // Offer 4 is left out of the list, yet its detail still answers, with the status telling the
    // page that it is off sale.
    expect((await post('/api/collage/getInfo', { id: 4 })).data.status).toBe(2)
  })
})

describe('joining, paying and the draw', () => {
  it('joins an open group at the group price; paying makes the buyer a member shown under my groups', async () => {
    // The trailing space is deliberate: the value must still resolve to group 5, which the last
    // assertion confirms by finding one place fewer there.
    const placed = await join('5 ')
    expect(placed).toMatchObject({ code: 200, data: { price: 120 } })
    // The `id` sent here is a group state, and 2 means running. Before payment only the buyer's
    // own group 2 shows up, because unpaid entries are left out.
    expect((await post('/api/collage/getMyCollage', { pageNum: 1, pageSize: 10, id: 2 })).data).toHaveLength(1)
    expect((await payBalance(placed.data.orderSn)).code).toBe(200)
    const running = (await post('/api/collage/getMyCollage', { pageNum: 1, pageSize: 10, id: 2 })).data
    // Newest entry first: group 5 now has two paid members, and the buyer's own group 2 still has
    // one.
    expect(running.map((r: { collageGoodsId: number; numberRemaining: number }) => r.numberRemaining)).toEqual([2, 1])
    expect((await post('/api/collage/getInfo', { id: 1 })).data.collageOrder[1]).toMatchObject({
      id: 5,
      collageRemaining: 1,
    })
  })

  it('refuses a join of one’s own group, of a group joined already and of a full or ended one', async () => {
    expect(await join(2)).toMatchObject({ msg: '自己不能与自己拼单' })
    // The first order has to be paid before the repeat is refused, since an unpaid one doesn't
    // count as having joined. Once the group is drawn, the same buyer gets the ended message
    // instead, so that check comes before the membership check.
    const first = await join(5)
    await payBalance(first.data.orderSn)
    expect(await join(5)).toMatchObject({ msg: '您已参与该拼团' })
    await srv.control('collage-draw', { groupId: 5, winnerPhone: '13500135002' })
    expect(await join(5)).toMatchObject({ msg: '该拼团已结束' })
    expect(await join(99)).toMatchObject({ msg: '拼团不存在' })
  })

  it('draws a group once when the last payment fills it: one winner, every other member refunded once', async () => {
    // Taken before the order is placed, so that slicing the later ledger by this length leaves
    // just the rows this test caused. It relies on new rows being appended at the end.
    const before = await srv.state('fund-ledger')
    // Group 1 has two of its three: my payment fills it.
    const mine = await join(1)
    expect((await payBalance(mine.data.orderSn)).code).toBe(200)
    const members = (await srv.state('collage-members')).filter(
      (m: { group_id: number; paid: number }) => m.group_id === 1 && m.paid === 1,
    )
    // 1 marks the winner and 2 a loser. No winner is named for this draw, so the results are
    // compared sorted and the losers are read from the table instead of being written in.
    expect(members.map((m: { is_lottery: number }) => m.is_lottery).sort()).toEqual([1, 2, 2])
    const added = (await srv.state('fund-ledger')).slice(before.length)
    const refunds = added.filter((r: { businessType: string }) => r.businessType === '拼团退款')
    const losers = members
      .filter((m: { is_lottery: number }) => m.is_lottery === 2)
      .map((m: { user_uuid: string }) => m.user_uuid)
    expect(refunds.map((r: { uuid: string; change: number }) => [r.uuid, r.change]).sort()).toEqual(
      losers.map((u: string) => [u, 120]).sort(),
    )
    // Drawing the same group again must be refused and must move no money, hence the ledger length
    // check after it. Group 1 also drops out of the open groups, leaving 2 and 5.
    const again = await srv
      .app()
      .inject({ method: 'POST', url: '/__test/collage-draw', payload: JSON.stringify({ groupId: 1 }) })
    expect(again.json()).toMatchObject({ msg: '该拼团已开奖' })
    expect(await srv.state('fund-ledger')).toHaveLength(before.length + added.length)
    expect((await post('/api/collage/getInfo', { id: 1 })).data.collageOrder.map((o: { id: number }) => o.id)).toEqual([
      2, 5,
    ])
  })

  it('refuses paying into a group that filled up after the order was placed', async () => {
    // Two unpaid orders for the last place may exist side by side, because ordering reserves
    // nothing. Paying the first fills and draws the group, so paying the second is refused, and
    // its order number must not appear in the buyer's ledger.
    const first = await join(1)
    const second = await join(1, me)
    expect(second.code).toBe(200)
    await payBalance(first.data.orderSn)
    expect(await payBalance(second.data.orderSn)).toMatchObject({ msg: '该拼团已结束' })
    const sns = (await consumerRoll('u1001')).flatMap((r: { orderSns: string[] }) => r.orderSns ?? [])
    expect(sns).not.toContain(second.data.orderSn)
  })

  it('refunds the losers of a group drawn by the control and pays their earnings in cash points', async () => {
    const placed = await join(5)
    await payBalance(placed.data.orderSn)
    // The control draws with two of three places filled and names the other member as winner, so
    // the buyer surely loses: 120 paid, 120 returned, then 5 points of earnings.
    await srv.control('collage-draw', { groupId: 5, winnerPhone: '13500135002' })
    const rows = (await srv.state('fund-ledger')).filter((r: { orderSns: string[] }) =>
      r.orderSns?.includes(placed.data.orderSn),
    )
    expect(
      rows.map((r: { fund: string; businessType: string; change: number }) => [r.fund, r.businessType, r.change]),
    ).toEqual([
      ['consumerRoll', '消费', -120],
      ['consumerRoll', '拼团退款', 120],
      ['cashIntegral', '拼团收益', 5],
    ])
    const lost = (await get('/api/mobile/pt/getPtRecord?pageNum=1&pageSize=10&status=2&zoneId=')).data.records
    expect(lost[0]).toMatchObject({
      orderSn: placed.data.orderSn,
      isLottery: 2,
      refundBalance: 120,
      profitPoint: 5,
      joinCount: 2,
    })
  })
})

describe('a group order refunded before shipping', () => {
  // The after-sale request needs the order id and the order line id, which the order number alone
  // doesn't give, so the order is looked up first.
  const refundNow = async (orderSn: string) => {
    const line = (await post('/api/goods/order_info', { id: orderSn })).data
    return post('/api/aftersale/add', {
      orderId: line.orderId,
      orderGoodsId: line.id,
      reason: '其他',
      content: '不拼了',
      amount: '',
      type: 0,
      afterSaleType: 0,
      status: 1,
      pictures: '',
    })
  }
  // Lists the payment as well as any refund of the order. A second refund would show up as a third
  // pair.
  const refundsOf = async (orderSn: string) =>
    (await consumerRoll('u1001'))
      .filter((r: { orderSns: string[] }) => r.orderSns?.includes(orderSn))
      .map((r: { businessType: string; change: number }) => [r.businessType, r.change])

  it('leaves its group: the place is free again, and the draw neither refunds it nor lets it win', async () => {
    const placed = await join(5)
    await payBalance(placed.data.orderSn)
    expect((await refundNow(placed.data.orderSn)).code).toBe(200)
    expect((await post('/api/collage/getInfo', { id: 1 })).data.collageOrder[1]).toMatchObject({
      id: 5,
      collageRemaining: 2,
    })
    // Naming the buyer who just left as winner must yield no draw. The next call draws the group
    // without a named winner, and the buyer's ledger must still hold only the after-sale refund
    // `退款`, not the draw's `拼团退款`.
    expect(await srv.control('collage-draw', { groupId: 5, winnerPhone: '13800138000' })).toBeNull()
    await srv.control('collage-draw', { groupId: 5 })
    expect(await refundsOf(placed.data.orderSn)).toEqual([
      ['消费', -120],
      ['退款', 120],
    ])
  })

  it('after winning, can be neither shipped nor exchanged', async () => {
    const placed = await join(5)
    await payBalance(placed.data.orderSn)
    await srv.control('collage-draw', { groupId: 5, winnerPhone: '13800138000' })
    expect((await refundNow(placed.data.orderSn)).code).toBe(200)
    // Type 1 confirms shipping and type 2 exchanges the win for points. Both must be refused after
    // the refund, or the buyer would keep the money and also get the goods or the points.
    for (const exchangeType of [1, 2]) {
      expect(
        await put('/api/mobile/pt/lotteryAfterOperation', { exchangeType, orderSn: placed.data.orderSn }),
      ).toMatchObject({ msg: '该订单已申请退款，不能操作' })
    }
    expect(await refundsOf(placed.data.orderSn)).toEqual([
      ['消费', -120],
      ['退款', 120],
    ])
    expect((await srv.state('fund-ledger')).some((r: { businessType: string }) => r.businessType === '拼团兑换')).toBe(
      false,
    )
  })
})

describe('groups whose time ran out', () => {
  it('are drawn when the buyer next looks, refunding every member but the winner once', async () => {
    const placed = await join(5)
    await payBalance(placed.data.orderSn)
    // Nine hours takes the clock past the end of groups 2 and 5 but not of group 1, which is why
    // only group 1 is still in state 2 below.
    await srv.control('clock', { offsetMs: 9 * 60 * 60_000 })
    // Reading the records settles expired groups before the list is built. The second read proves
    // that settling again changes nothing: a repeated draw would add a second refund for the
    // loser.
    await get('/api/mobile/pt/getPtRecord?pageNum=1&pageSize=10')
    await get('/api/mobile/pt/getPtRecord?pageNum=1&pageSize=10')
    const groups = await srv.state('collage-groups')
    expect(groups.filter((g: { state: number }) => g.state === 2).map((g: { id: number }) => g.id)).toEqual([1])
    const members = (await srv.state('collage-members')).filter((m: { group_id: number }) => m.group_id === 5)
    expect(members.map((m: { is_lottery: number }) => m.is_lottery).sort()).toEqual([1, 2])
    const refunds = (await srv.state('fund-ledger')).filter(
      (r: { businessType: string }) => r.businessType === '拼团退款',
    )
    const loserIds = members
      .filter((m: { is_lottery: number }) => m.is_lottery === 2)
      .map((m: { user_uuid: string }) => m.user_uuid)
    // Group 2 had only its starter: drawn without a loser.
    expect(refunds.map((r: { uuid: string }) => r.uuid)).toEqual(loserIds)
  })
})

describe('lottery records', () => {
  it('lists the user’s entries by state and zone', async () => {
    // Columns are status, zone and expected count. The counts cross-check each other: 2 won, 1
    // lost and 1 pending add up to 4, and so do 1 and 3 by zone. Status 3 asks for pending
    // entries, which are stored as 0.
    const cases: [string, string, number][] = [
      ['', '', 4],
      ['1', '', 2],
      ['2', '', 1],
      ['3', '', 1],
      ['', '1', 1],
      ['', '2', 3],
    ]
    for (const [status, zoneId, n] of cases) {
      const page = (await get(`/api/mobile/pt/getPtRecord?pageNum=1&pageSize=10&status=${status}&zoneId=${zoneId}`))
        .data
      expect(page.records, `${status}/${zoneId}`).toHaveLength(n)
    }
    expect((await get('/api/mobile/pt/killZoneList')).data).toEqual([
      { zoneId: 1, zone_name: '新人专区' },
      { zoneId: 2, zone_name: '百元专区' },
    ])
  })

  it('exchanges a won entry for its price in cash points once, and ships nothing after that', async () => {
    const body = { exchangeType: 2, orderSn: 'PT000000000004' }
    // Goods 2 cannot be exchanged; the won entry of goods 2 is shipped instead.
    expect(await put('/api/mobile/pt/lotteryAfterOperation', body)).toMatchObject({ msg: '该商品不支持兑换' })
    // Succeeds only if the refused exchange above left the entry untouched. Repeating it must then
    // fail, as an entry can be handled once.
    expect(await put('/api/mobile/pt/lotteryAfterOperation', { ...body, exchangeType: 1 })).toMatchObject({ code: 200 })
    expect(await put('/api/mobile/pt/lotteryAfterOperation', { ...body, exchangeType: 1 })).toMatchObject({
      msg: '该记录已处理',
    })
    // The last case uses an entry that is already handled and still gets the message about the
    // type, so the type is checked before the entry's state.
    const cases: [Record<string, unknown>, string, string][] = [
      [{ exchangeType: 1, orderSn: 'PT000000000007' }, me, '未拼中的记录不能操作'],
      [{ exchangeType: 1, orderSn: 'PT000000000005' }, me, '拼团记录不存在'],
      [{ exchangeType: 3, orderSn: 'PT000000000004' }, me, '操作类型有误'],
    ]
    for (const [b, as, msg] of cases)
      expect(await put('/api/mobile/pt/lotteryAfterOperation', b, as)).toMatchObject({ msg })
    // Another user's token gets the same answer as for a record that doesn't exist, although this
    // one does.
    expect((await put('/api/mobile/pt/lotteryAfterOperation', body, other)).msg).toBe('拼团记录不存在')
  })
})

describe('the group checkout', () => {
  it('starts a group at the group price from the goods id alone', async () => {
    const pt = (await get('/api/mobile/pt/getDetail?id=1005')).data
    expect(pt).toMatchObject({ id: 1005, goodsPrice: 49, products: [{ id: 10051 }] })
    const budget = await post('/api/goods/budget', {
      goods: [{ goodsId: 1005, goodsNum: '1' }],
      order: 'PT',
      addressId: 1,
    })
    expect(budget.data.priceTotal).toBe(49)
    // Neither a group nor an offer is sent, unlike in `join`; the goods id has to lead to the
    // offer, and the order opens a new group.
    const placed = await post('/api/goods/submit', {
      shopId: pt.brandId,
      goods: [{ goodsId: 1005, goodsNum: '1', goodsSpecId: 10051, goodsProductId: 10051 }],
      addressId: 1,
      type: 'common',
      shoppingCart: false,
      logistics: true,
      orderType: 0,
      remark: '',
    })
    expect(placed).toMatchObject({ code: 200, data: { price: 49 } })
    await payBalance(placed.data.orderSn)
    // A null `id` turns the state filter off. The newest entry comes first, so index 0 is the
    // group just started: running, with its starter as the one paid member.
    const mine = (await post('/api/collage/getMyCollage', { pageNum: 1, pageSize: 10, id: null })).data
    expect(mine[0]).toMatchObject({ collageGoodsId: 2, collageStatus: 2, numberRemaining: 1 })
  })
})

// The fund ledger endpoints: every fund by its query, the filters, the caller's own rows only,
// replies of the declared shapes, and the funds the existing payments now record.
import { describe, expect, it } from 'vitest'
import Value from 'typebox/value'
import type { TSchema } from 'typebox'
import { useTestServer } from '../../test-server.ts'
import { LedgerPage, PurseInfo, SupplierInfo } from './schemas/ledger.ts'
import { stampOf } from '../../core/db.ts'

const srv = useTestServer()
let token = ''
let other = ''
srv.signInEach(['13800138000', '13900139000'], (t) => ([token, other] = t))
const { post, get } = srv.as(() => token)
/**
 * Counting from the first of the month avoids day overflow: 31 March less one month would
 * otherwise roll back into March. In January the month index becomes -1, which Date turns into
 * December of the previous year.
 */
const month = (monthsAgo = 0) => {
  const now = new Date()
  return stampOf(new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1)).slice(0, 7)
}

/**
 * Checks both directions. Errors must be empty, so no declared field is absent or mistyped, and
 * Clean drops undeclared fields, so equality proves the reply has no extras. Clean changes the
 * value it is given, hence the clone; without it the data would be compared with its own cleaned
 * self.
 */
function expectShape(schema: TSchema, data: unknown) {
  expect([...Value.Errors(schema, data)].map((e) => `${e.instancePath} ${e.message}`)).toEqual([])
  expect(Value.Clean(schema, structuredClone(data))).toEqual(data)
}

const kinds = (r: { data: { records: { businessType: string }[] } }) => r.data.records.map((x) => x.businessType)

describe('the ledger of each fund', () => {
  // Each row gives the expected total and the newest row's kind. The last total, 31, is the sum of
  // the eight above it, so a ledger row added to one of those funds changes two numbers here. Its
  // body names another user's uuid, yet the caller's own rows must come back.
  it.each([
    ['vouchers', 'POST', '/charge/api/balance/list', { balanceType: '消费券', searchType: '' }, 9, '间推'],
    ['cash points', 'POST', '/charge/api/balance/list', { type: 1 }, 4, '购买商品'],
    [
      'shopping points',
      'GET',
      '/charge/api/balance/list?type=2&balanceType=%E8%B4%AD%E7%89%A9%E7%A7%AF%E5%88%86',
      {},
      2,
      '购买商品',
    ],
    ['supplier proceeds', 'POST', '/charge/api/balance/list', { balanceType: '供应商货款' }, 6, '提现'],
    [
      'supplier proceeds settling',
      'POST',
      '/charge/api/balance/list',
      { balanceType: '供应商待结算货款' },
      2,
      '订单收入',
    ],
    ['pickup vouchers settling', 'POST', '/charge/api/balance/goodsRollList', { status: 0 }, 3, '提货单结算'],
    ['pickup vouchers settled', 'POST', '/charge/api/balance/goodsRollList', { status: '1' }, 2, '代采购'],
    ['the purchase quota', 'POST', '/appRechargeLimitChange/list', {}, 3, '代采购'],
    ['every fund', 'POST', '/api/balance/list', { uuid: 'u1002' }, 31, '间推'],
  ] as const)('%s, newest first, in the declared shape', async (_n, method, path, body, total, newest) => {
    // A page of 50 fits every total in the table. The GET case carries its whole query in the path
    // and relies on the server's default paging.
    const r = method === 'GET' ? await get(path) : await post(path, { pageNum: 1, pageSize: 50, ...body })
    expect(r.code).toBe(200)
    expectShape(LedgerPage, r.data)
    expect(r.data.total).toBe(total)
    expect(r.data.records[0].businessType).toBe(newest)
    // Another user sees none of them, whatever the query names.
    const theirs = method === 'GET' ? await get(path, other) : await post(path, body, other)
    expect(theirs.data.total).toBe(0)
  })

  it('sends commission, points, pickup and signed rows as the pages read them', async () => {
    const vouchers = (await post('/charge/api/balance/list', { balanceType: '消费券', pageSize: 50 })).data.records
    // The commission row carries the amount it was reckoned on: 12.8 is a tenth of the 128 in
    // `reAmount`. Outgoing amounts are negative as well as marked type 2.
    expect(vouchers.find((r: any) => r.businessType === '佣金提成')).toMatchObject({
      changAmount: 12.8,
      source: 'SO202612010007',
      reAmount: 128,
      type: 1,
    })
    expect(vouchers.find((r: any) => r.businessType === '消费')).toMatchObject({ changAmount: -128.5, type: 2 })
    const cash = (await post('/charge/api/balance/list', { type: 1 })).data.records
    expect(cash[0]).toMatchObject({ integralType: 10, changAmount: -25, number: -25, balance: 200 })
    const pickup = (await post('/charge/api/balance/goodsRollList', { status: 0 })).data.records
    expect(pickup[0]).toMatchObject({ waitGoodsRoll: -50, balance: 120 })
  })

  it('pages through a ledger', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) => post('/charge/api/balance/list', { balanceType: '消费券', pageNum: n, pageSize: 4 })),
    )
    expect(pages.map((p) => p.data.records.length)).toEqual([4, 4, 1])
    // Nine distinct ids over pages of 4, 4 and 1 prove that no row is repeated or skipped between
    // pages.
    expect(new Set(pages.flatMap((p) => p.data.records.map((r: any) => r.id))).size).toBe(9)
    expect(pages[0].data).toMatchObject({ total: 9, pages: 3, current: 1, size: 4 })
  })
})

describe('the proceeds filters', () => {
  // `more` is spread last, so a case can replace any default, such as `financeStatus`.
  const proceeds = (more: object) =>
    post('/charge/api/balance/list', {
      balanceType: '货款',
      financeStatus: 3,
      supplierMobile: '1',
      pageSize: 50,
      ...more,
    })

  // `operation` comes as a number in one case and as a string in another, and both must filter
  // alike.
  it.each([
    ['this month, every kind', {}, ['提现', '提现', '订单收入', '订单收入']],
    ['order income', { operation: 2 }, ['订单收入', '订单收入']],
    ['withdrawals', { operation: '3' }, ['提现', '提现']],
    ['last month', { searchDate: month(1) }, ['订单收入']],
    ['a month without rows', { searchDate: '2001-01' }, []],
  ])('%s', async (_n, more, expected) => {
    const r = await proceeds({ searchDate: month(0), ...more })
    expect(kinds(r)).toEqual(expected)
  })

  it('lists settling proceeds under their own status and the failed-withdrawal category', async () => {
    expect(kinds(await proceeds({ searchDate: month(0), financeStatus: 1 }))).toEqual(['订单收入'])
    expect(kinds(await proceeds({ searchDate: month(0), financeStatus: 4, operation: 4 }))).toEqual(['提现失败退回'])
  })

  // The bad month starts with a valid one, so the format check has to cover the whole string, not
  // just its beginning.
  it.each([
    ['an unknown fund', { balanceType: '别人的钱' }, '账户类型有误'],
    ['no fund at all', {}, '请选择账户类型'],
    ['a month that is no month', { balanceType: '货款', searchDate: "2026-12' OR 1=1" }, '日期格式有误'],
    ['an unknown category', { balanceType: '货款', operation: 9 }, '交易类型有误'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await post('/charge/api/balance/list', body)).toMatchObject({ code: 500, msg })
  })

  it('refuses a signed-out caller', async () => {
    expect((await post('/charge/api/balance/list', { balanceType: '消费券' }, '')).code).toBe(401)
  })
})

describe('the purse and the running totals', () => {
  // Each user asks with the other's uuid: the first still gets 5000 and the second 0, so the token
  // alone decides whose purse is read.
  it("answers the caller's own purse whatever uuid the query names", async () => {
    const mine = await get('/charge/api/getMyPurseInfo?uuid=u1002')
    expectShape(PurseInfo, mine.data)
    expect(mine.data).toMatchObject({ balance: 5000, waitingBalance: 120 })
    expect(mine.data.purseDetailList).toContainEqual({ balanceType: '供应商货款', balance: 1288.5 })
    expect((await get('/charge/api/getMyPurseInfo?uuid=u1001', other)).data).toMatchObject({ balance: 0 })
  })

  it('sums purchases and spending, and the supplier figures', async () => {
    expect((await post('/charge/api/accumulatedRecharge')).data).toEqual({ recharge: 2000 })
    // Spending keeps its minus sign in the total, and a user with no spending gets 0 rather than
    // null.
    expect((await post('/charge/api/accumulatedConsumer')).data).toEqual({ consumer: -128.5 })
    expect((await post('/charge/api/accumulatedConsumer', {}, other)).data).toEqual({ consumer: 0 })
    // The phone number belongs to the second user, whose ledger is empty, while the request is
    // sent with the first user's token.
    const info = await post('/system/user/getInfo', { phonenumber: '13900139000' })
    expectShape(SupplierInfo, info.data)
    expect(info.data).toEqual({ supplierSettlement: 100, supplierEarnings: 1601.5 })
  })
})

describe('payments write the ledger', () => {
  const PASSWORD = 'e10adc3949ba59abbe56e057f20f883e'
  // The large page matters: on a full page the new row would push the oldest one off, and
  // comparing the remainder with the earlier list would fail.
  const cashRows = async () => (await post('/charge/api/balance/list', { type: 1, pageSize: 50 })).data.records

  it('a points payment takes cash points once, with a purchase row', async () => {
    const { orderSn } = await srv.control('points-order', { normsId: 10011, points: 30 })
    const before = await cashRows()
    expect((await post('/pay/cash-integral-pay', { orderSn, payPassword: PASSWORD })).code).toBe(200)
    // Pays the same order again and leaves the reply unchecked; what counts is that the ledger
    // gains one row in total, taking the balance from 200 to 170.
    await post('/pay/cash-integral-pay', { orderSn, payPassword: PASSWORD })
    const after = await cashRows()
    expect(after.slice(1)).toEqual(before)
    expect(after[0]).toMatchObject({ businessType: '购买商品', integralType: 10, changAmount: -30, balance: 170 })
  })

  it('a points payment beyond the points writes nothing', async () => {
    // 201 is one point more than the 200 held, the smallest amount that must be refused.
    const { orderSn } = await srv.control('points-order', { normsId: 10011, points: 201 })
    const before = await cashRows()
    expect(await post('/pay/cash-integral-pay', { orderSn, payPassword: PASSWORD })).toMatchObject({ msg: '积分不足' })
    expect(await cashRows()).toEqual(before)
  })
})

/*
 * Drives the membership order through the routes of a test server: place it, pay it from the
 * balance, then read the membership's end back from the account info. A helper does both steps for
 * the paid case, while the unpaid case calls the placing route alone. End times are compared with
 * one read at the start of the test.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { parseTimeText } from '../catalogue/directory.ts'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
const PASSWORD = createHash('md5').update('123456').digest('hex')
const DAY = 24 * 60 * 60 * 1000
let me = ''
srv.signInEach(['13800138000'], (t) => ([me] = t))

const buy = async () => {
  const placed = await srv.post('/api/goods/submitMember', {}, me)
  const sn = placed.data.orderSn
  return {
    placed,
    paid: await srv.post('/pay/balance/createBalanceOrder', { id: [sn], common: sn, payPassword: PASSWORD }, me),
  }
}
const endOf = async () => (await srv.post('/api/account/open/info', {}, me)).data.sVipEndTime

describe('the SVIP membership order', () => {
  it('is priced by the server and makes the buyer a member for a year once paid, a second year after', async () => {
    const before = await endOf()
    const { placed, paid } = await buy()
    expect(placed).toMatchObject({ code: 200, data: { price: 88 } })
    expect(paid.code).toBe(200)
    const first = parseTimeText(await endOf())
    // A membership still running is extended from its end, a lapsed or absent one from now; the
    // minute's tolerance below covers the time spent between payment and this reading.
    const from = before ? Math.max(parseTimeText(before), Date.now()) : Date.now()
    expect(Math.abs(first - (from + 365 * DAY))).toBeLessThan(60_000)
    await buy()
    // Exact, since the second year starts from the stored end of the first, not from the clock.
    expect(parseTimeText(await endOf()) - first).toBe(365 * DAY)
    const orders = (await srv.state('orders')).filter((o: { orderType: string }) => o.orderType === '会员订单')
    expect(orders.map((o: { orderState: string }) => o.orderState)).toEqual(['完成', '完成'])
  })

  it('makes nobody a member while unpaid, and asks for a login', async () => {
    const before = await endOf()
    await srv.post('/api/goods/submitMember', {}, me)
    expect(await endOf()).toBe(before)
    expect((await srv.post('/api/goods/submitMember', {})).code).toBe(401)
  })
})

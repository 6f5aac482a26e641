/*
 * Runs the coupon centre's and the user's own coupon routes over HTTP against a test server that
 * is reset before every test, because the expected ids, states and percentages are exact and
 * receiving a coupon changes them. Small helpers sign requests with a token and unwrap the
 * replies. The first group lists and receives coupons, including two users after the last one; the
 * second reads held coupons by state and by page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
beforeEach(() => srv.reset())

type Row = { id: number; couponId: number; couponStatus?: number; received?: number; name: string }

const centre = async (token = '') => (await srv.post('/api/coupon/listAll', {}, token)).data as Row[]
const receive = (token: string, couponId: unknown) => srv.post('/api/coupon/receiveCoupon', { couponId }, token)
const mine = async (token: string, usedStatus: number) =>
  ((await srv.post('/api/coupon/listMySelf', { usedStatus }, token)).data as Row[]).map((c) => c.couponId)

describe('coupon centre', () => {
  it('shows each coupon’s state for the user and the share received', async () => {
    const token = await srv.signIn('13800138000')
    const list = await centre(token)
    // Coupon 31 is held unused (1), 41 and 44 can still be received (0), and 42 has run out (2).
    // The share is a whole percentage rounded down.
    expect(list.map((c) => [c.id, c.couponStatus, c.received])).toEqual([
      [31, 1, 4],
      [41, 0, 3],
      [42, 2, 100],
      [44, 0, 90],
    ])
    // Signed out, only what is left counts.
    expect((await centre()).map((c) => c.couponStatus)).toEqual([0, 0, 2, 0])
  })

  it('receives once: the coupon is held, usable, and offered at checkout', async () => {
    const token = await srv.signIn('13800138000')
    const first = await receive(token, 41)
    expect(first).toMatchObject({ code: 200, msg: '领取成功' })
    // The id goes as text this time and must still hit the same receipt.
    const again = await receive(token, '41')
    expect(again).toMatchObject({ code: 500, msg: '您已领取过该优惠券' })
    expect((await centre(token)).find((c) => c.id === 41)).toMatchObject({ couponStatus: 1, received: 4 })
    expect((await mine(token, 0)).filter((id) => id === 41)).toHaveLength(1)
    const order = await srv.post(
      '/api/coupon/getOrderCoupon',
      { goods: [{ goodsId: 1001, goodsNum: 4, goodsSpecId: 10011 }], orderType: '商城订单' },
      token,
    )
    expect(order.data.map((c: Row) => c.couponId)).toContain(41)
  })

  it('refuses when none are left, and the last one goes to one user only', async () => {
    const a = await srv.signIn('13800138000')
    const b = await srv.signIn('13900139000')
    expect((await receive(a, 42)).msg).toBe('优惠券已领完')
    // Coupon 44 is one receipt short of its stock, as 9 of 10 would show 90. Either user may win,
    // so the codes are sorted before comparing.
    const replies = await Promise.all([receive(a, 44), receive(b, 44)])
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500])
    expect(replies.find((r) => r.code === 500)!.msg).toBe('优惠券已领完')
    expect((await centre(a)).find((c) => c.id === 44)!.received).toBe(100)
  })

  // Coupon 45 does exist, since this user holds it used, but it is not in the centre.
  it.each([
    [999, '优惠券不存在'],
    [45, '优惠券不存在'],
    ['x', '优惠券不存在'],
  ])('refuses coupon %s', async (couponId, msg) => {
    const token = await srv.signIn('13800138000')
    expect((await receive(token, couponId)).msg).toBe(msg)
  })

  it('needs a user to receive', async () => {
    expect((await receive('', 41)).msg).toBe('请先登录')
  })
})

describe('my coupons', () => {
  it('splits the held coupons into unused, used and expired', async () => {
    const token = await srv.signIn('13800138000')
    expect((await mine(token, 0)).sort()).toEqual([31, 32])
    expect(await mine(token, 1)).toEqual([45])
    expect(await mine(token, 2)).toEqual([33])
  })

  it('pages every held coupon, newest first', async () => {
    const token = await srv.signIn('13800138000')
    const one = (await srv.post('/api/coupon/myCoupon', { pageNo: 1, pageSize: 3 }, token)).data as Row[]
    const two = (await srv.post('/api/coupon/myCoupon', { pageNo: 2, pageSize: 3 }, token)).data as Row[]
    expect(one).toHaveLength(3)
    // Four coupons are held in all, so an offset of 3 leaves one.
    expect(two).toHaveLength(1)
    expect(one[0]!.id).toBeGreaterThan(one[1]!.id)
    expect(one[0]).toHaveProperty('name')
  })
})

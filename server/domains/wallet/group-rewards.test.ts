/*
 * Drives the group reward endpoints over HTTP against a test server and checks the replies against
 * the rows it starts with. A signed-in token lands in a shared variable that the request helpers
 * read at call time, so they follow the current sign-in. Reads go through the list endpoints and
 * the account record, while sign-ins are also checked against the stored coupon moves. Day
 * boundaries are tested by shifting the server's clock, not by waiting.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
const DAY = 24 * 60 * 60 * 1000
const SHANGHAI = 8 * 60 * 60 * 1000
let me = ''
srv.signInEach(['13800138000'], (t) => ([me] = t))

/**
 * Takes a function because the token is still empty when this line runs; passing its value would
 * leave the requests signed out.
 */
const { get } = srv.as(() => me)
const record = async (as = me) => (await srv.post('/api/account/open/info', {}, as)).data
/**
 * An empty `as` sends no Authorization header. The default replaces only undefined, so '' really
 * means signed out.
 */
async function signIn(uuid = 'u1001', as = me) {
  const headers: Record<string, string> = as ? { Authorization: 'Bearer ' + as } : {}
  const res = await srv.app().inject({ method: 'PUT', url: '/mall/api/mobile/pt/signInPtCoupon/' + uuid, headers })
  return res.json()
}
/**
 * Holds other users' rows too: five at the start, against the four the caller's own list shows.
 */
const moves = async () => (await srv.state('group-coupon-moves')) as { uuid: string; type: number }[]
/** Sets the server's clock `ms` after the next midnight in Asia/Shanghai (negative: before it). */
function aroundShanghaiMidnight(ms: number) {
  // Shifts to Shanghai time, rounds up to a whole day and shifts back: 20:00 UTC is 04:00 there,
  // so the result is 16:00 UTC the next day. It reads this process's clock, so a second call in a
  // test aims at the same midnight.
  const midnight = Math.ceil((Date.now() + SHANGHAI) / DAY) * DAY - SHANGHAI
  return srv.control('clock', { offsetMs: midnight + ms - Date.now() })
}

describe('group reward lists', () => {
  it('pages the earnings and the coupon records newest first, the caller’s rows only', async () => {
    const first = (await get('/api/mobile/pt/getMyEarnings?pageNum=1&pageSize=4')).data
    expect(first).toMatchObject({ total: 6, pages: 2, current: 1 })
    expect(first.records.map((r: { type: number; incomeValue: number }) => [r.type, r.incomeValue])).toEqual([
      [2, 12],
      [1, 38.5],
      [3, 20],
      [2, 6.8],
    ])
    expect(first.records[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const second = (await get('/api/mobile/pt/getMyEarnings?pageNum=2&pageSize=4')).data
    expect(second.records.map((r: { incomeValue: number }) => r.incomeValue)).toEqual([15, 9.9])

    const records = (await get('/api/mobile/pt/selectPtCouponRecord?pageNum=1&pageSize=10')).data
    expect(records).toMatchObject({ total: 4, current: 1 })
    expect(records.records.map((r: { type: number; count: number }) => [r.type, r.count])).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
      [1, 1],
    ])

    const other = await srv.signIn('13600136005')
    expect((await get('/api/mobile/pt/getMyEarnings', other)).data.records).toHaveLength(1)
    expect((await get('/api/mobile/pt/getHaveCashCoupon', other)).data).toEqual([{ id: 4, couponValue: 30, status: 1 }])
  })

  it('answers the cash coupons as a bare list, activated or not', async () => {
    expect((await get('/api/mobile/pt/getHaveCashCoupon')).data).toEqual([
      { id: 1, couponValue: 50, status: 1 },
      { id: 2, couponValue: 100, status: 0 },
      { id: 3, couponValue: 20, status: 0 },
    ])
  })

  it.each([
    ['signed out', '/api/mobile/pt/getMyEarnings', '', '请先登录'],
    ['signed out', '/api/mobile/pt/getHaveCashCoupon', '', '请先登录'],
    ['signed out', '/api/mobile/pt/selectPtCouponRecord', '', '请先登录'],
    ['a page that is not a number', '/api/mobile/pt/getMyEarnings?pageNum=abc', 'me', '分页参数有误'],
  ])('refuses %s: %s', async (_case, path, who, msg) => {
    // The table is built before sign-in, so 'me' is only a marker here, swapped for the real token
    // when the case runs.
    const reply = await get(path, who ? me : '')
    expect(reply).toMatchObject({ msg, data: null })
    expect(reply.code).not.toBe(200)
  })

  it('keeps the record’s totals the sums of the rows, today’s by the Shanghai day', async () => {
    // The six earnings listed above add up to 102.2, and the newest two, 12 + 38.5, make today's
    // 50.5. Three coupons in and one out leave 2.
    expect(await record()).toMatchObject({ userIncome: 102.2, userIncomeToday: 50.5, groupRoll: 2 })
    // The next Shanghai day has earned nothing yet; the totals stay.
    await aroundShanghaiMidnight(1000)
    expect(await record()).toMatchObject({ userIncome: 102.2, userIncomeToday: 0, groupRoll: 2 })
    expect(await record(await srv.signIn('13900139000'))).toMatchObject({
      userIncome: 0,
      userIncomeToday: 0,
      groupRoll: 0,
    })
  })
})

describe('daily sign-in', () => {
  it('adds one group coupon and its row the first time a day; a second tap is refused and changes nothing', async () => {
    expect(await signIn()).toMatchObject({ code: 200, msg: '领取成功' })
    expect((await record()).groupRoll).toBe(3)
    const top = (await get('/api/mobile/pt/selectPtCouponRecord?pageNum=1&pageSize=10')).data
    expect(top.total).toBe(5)
    expect(top.records[0]).toMatchObject({ type: 1, count: 1 })

    expect(await signIn()).toMatchObject({ code: 500, msg: '今日已签到', data: null })
    expect((await record()).groupRoll).toBe(3)
    expect(await moves()).toHaveLength(6)
  })

  it('counts taps that arrive together once', async () => {
    const replies = await Promise.all([signIn(), signIn(), signIn()])
    // Any of the three may win, so the messages are sorted first; 今 sorts before 领, which puts the
    // success last.
    expect(replies.map((r) => r.msg).sort()).toEqual(['今日已签到', '今日已签到', '领取成功'])
    expect((await record()).groupRoll).toBe(3)
  })

  it('starts a new day at midnight in Shanghai', async () => {
    // Five seconds before midnight leaves both taps time to land on the old day.
    await aroundShanghaiMidnight(-5000)
    expect((await signIn()).code).toBe(200)
    expect((await signIn()).msg).toBe('今日已签到')
    await aroundShanghaiMidnight(5000)
    expect((await signIn()).code).toBe(200)
    expect((await signIn()).msg).toBe('今日已签到')
    expect((await record()).groupRoll).toBe(4)
  })

  // Tokens are wrapped in functions because the table is evaluated before anyone signs in.
  it.each([
    ['another user’s id', 'u1002', () => me, '不能替他人签到'],
    ['an unknown id', 'nobody', () => me, '不能替他人签到'],
    ['no sign-in', 'u1001', () => '', '请先登录'],
  ])('refuses %s and changes nothing', async (_case, uuid, as, msg) => {
    expect(await signIn(uuid, as())).toMatchObject({ msg, data: null })
    expect(await moves()).toHaveLength(5)
    // The refused user's own sign-in is still there to take.
    expect((await signIn()).code).toBe(200)
  })
})

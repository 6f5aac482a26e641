/*
 * Drives the notice and conversation routes through a shared test server and checks the replies a
 * client would get. The server is reset before each test, so the expected counts, ids and times
 * are those of the seeded rows. Each test signs in for its own token: one user owns the seeded
 * messages, the other has none and shows that counts, lists and clears stay with the token's user.
 * Calls without a token cover the signed-out replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
// Some tests mark rows read, so without the reset the unread counts 4 and 12 would depend on which
// test ran before.
beforeEach(() => srv.reset())

const SEEDED = '13800138000'
const NEITHER = '13900139000'

/**
 * Leaving the token out makes the call signed out, which several tests rely on.
 */
const get = async (path: string, token = '') =>
  (await srv.call('GET', path, {}, token)) as { code: number; msg: string; data: any }
const post = async (path: string, body: unknown, token = '') =>
  (await srv.call('POST', path, body, token)) as { code: number; msg: string; data: any }

describe('notices', () => {
  it('counts unread notices by kind, both kinds without one; signed out nothing', async () => {
    const token = await srv.signIn(SEEDED)
    expect((await get('/api/mall/message-inform/unread?type=0', token)).data).toBe(4)
    expect((await get('/api/mall/message-inform/unread?type=1', token)).data).toBe(3)
    // Without a kind the query drops its type condition, so the 4 order and 3 system notices add
    // up to 7.
    expect((await get('/api/mall/message-inform/unread', token)).data).toBe(7)
    expect((await get('/api/mall/message-inform/unread?type=1', await srv.signIn(NEITHER))).data).toBe(0)
    // Signed out is a normal 200 with 0 here, since the route reads `req.uuid` itself and doesn't
    // call `requireUser`.
    expect(await get('/api/mall/message-inform/unread?type=0')).toMatchObject({ code: 200, data: 0 })
  })

  it('clears one kind only, and only for the token’s user', async () => {
    const token = await srv.signIn(SEEDED)
    // The other user clears first: the update is bound to that user's uuid, so the 4 must still
    // stand before the owner's own clear brings it to 0.
    await get('/api/mall/message-inform/clear-unread?type=0', await srv.signIn(NEITHER))
    expect((await get('/api/mall/message-inform/unread?type=0', token)).data).toBe(4)
    expect(await get('/api/mall/message-inform/clear-unread?type=0', token)).toMatchObject({ code: 200, data: null })
    expect((await get('/api/mall/message-inform/unread?type=0', token)).data).toBe(0)
    expect((await get('/api/mall/message-inform/unread?type=1', token)).data).toBe(3)
  })

  it('pages order notices (body) and system notices (query), newest first, as bare lists', async () => {
    const token = await srv.signIn(SEEDED)
    const first = await post('/api/mall/message-inform/order', { pageNum: 1, pageSize: 10 }, token)
    const second = await post('/api/mall/message-inform/order', { pageNum: 2, pageSize: 10 }, token)
    expect(first.data).toHaveLength(10)
    // 14 order notices at 10 a page: offset 0 gives 10 and offset 10 gives the last 4.
    expect(second.data).toHaveLength(4)
    // An exact match, so a `content` value slipping into an order notice would fail; the system
    // notices below are the ones that carry it.
    expect(first.data[0]).toEqual({
      id: 14,
      title: '订单已签收',
      createTime: '2025-05-25 07:00:00',
      goodsImg: '/seed/goods-1007.png',
      goodsName: '自提款收纳箱',
    })
    const times = [...first.data, ...second.data].map((n: { createTime: string }) => n.createTime)
    // The times are fixed-width text with the largest unit first, so sorting them as strings sorts
    // them by time, and the reverse is newest first.
    expect(times).toEqual([...times].sort().reverse())
    const system = await get('/api/mall/message-inform/system?pageNum=1&pageSize=10', token)
    expect(system.data).toHaveLength(10)
    expect(Object.keys(system.data[1])).toEqual(['id', 'title', 'createTime', 'content'])
    expect(system.data[1].createTime).toBe('2025-03-07 09:05:02')
    expect((await post('/api/mall/message-inform/order', { pageNum: 1 }, await srv.signIn(NEITHER))).data).toEqual([])
  })

  // `type=2` and `type=x` fail the [01] pattern, while a clear without a type fails because only
  // the unread count may omit it. Rows without a fourth element send an empty body.
  it.each<['GET' | 'POST', string, string, unknown?]>([
    ['GET', '/api/mall/message-inform/unread?type=2', '消息类型有误'],
    ['GET', '/api/mall/message-inform/clear-unread', '消息类型有误'],
    ['GET', '/api/mall/message-inform/clear-unread?type=x', '消息类型有误'],
    ['GET', '/api/mall/message-inform/system?pageNum=-1', '分页参数有误'],
    ['POST', '/api/mall/message-inform/order', '分页参数有误', { pageNum: 'abc' }],
  ])('refuses %s %s', async (method, path, msg, body = {}) => {
    const reply = await srv.call(method, path, body, await srv.signIn(SEEDED))
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toContain(msg)
  })

  it('signed out, the lists and the clears need a login', async () => {
    expect((await post('/api/mall/message-inform/order', {})).msg).toBe('请先登录')
    expect((await get('/api/mall/message-inform/system')).msg).toBe('请先登录')
    expect((await get('/api/mall/message-inform/clear-unread?type=1')).msg).toBe('请先登录')
  })
})

describe('the conversation', () => {
  it('lists the conversation row from the history; none for a user without one or signed out', async () => {
    const token = await srv.signIn(SEEDED)
    // The 12 counts only unread rows from the service side, while `newMsg` is the latest row of
    // either side.
    expect((await get('/api/mall/message/appGetMessageList', token)).data).toEqual([
      {
        avatar: '/static/image/logo.png',
        nickName: '平台客服',
        unreadMessage: 12,
        newMsgTime: '2025-06-02 11:45:00',
        newMsg: expect.stringContaining('"goodsId":1005'),
        newMsgType: 4,
      },
    ])
    expect((await get('/api/mall/message/appGetMessageList', await srv.signIn(NEITHER))).data).toEqual([])
    expect((await get('/api/mall/message/appGetMessageList')).data).toEqual([])
  })

  it('pages the history newest first', async () => {
    const token = await srv.signIn(SEEDED)
    // A `uuid` in the body is accepted only when it equals the token's user; anything else is
    // refused, as the table below shows.
    const page = (current: number) => post('/api/mall/message/record', { current, size: 20, uuid: 'u1001' }, token)
    const first = (await page(1)).data
    // 46 messages at 20 a page make 3 pages of 20, 20 and 6; page 4 is an empty list, not an
    // error.
    expect(first).toMatchObject({ total: 46, pages: 3, current: 1 })
    expect(first.records).toHaveLength(20)
    expect(first.records[0]).toMatchObject({ id: 46, msgType: 4, userId: 1, createTime: '2025-06-02 11:45:00' })
    expect((await page(3)).data.records).toHaveLength(6)
    expect((await page(4)).data.records).toEqual([])
    // `contentDuration` appears only on rows whose column holds a value, so a voice message is
    // picked out to check it.
    const voice = (await page(3)).data.records.find((r: { msgType: number }) => r.msgType === 2)
    expect(voice).toMatchObject({ contentDuration: 2, msg: '/seed/voice-1.wav?contentDuration=2' })
  })

  // The foreign uuid passes the schema and is refused in the handler. The time is refused for its
  // form, although the history never reads it.
  it.each([
    ["another user's conversation", { current: 1, uuid: 'u1002' }, '无权查看该会话'],
    ['a bad time', { current: 1, time: '2025-6-1' }, '时间格式有误'],
    ['a bad page', { current: 'one' }, '分页参数有误'],
  ])('refuses %s', async (_l, body, msg) => {
    const reply = await post('/api/mall/message/record', body, await srv.signIn(SEEDED))
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
  })

  it("the chat's clear empties the goods page's count and the row's, for that user only", async () => {
    const token = await srv.signIn(SEEDED)
    expect((await get('/api/mall/message/unread', token)).data).toBe(12)
    expect(await get('/api/mall/message/clear-unread')).toMatchObject({ msg: '请先登录' })
    expect(await get('/api/mall/message/clear-unread', token)).toMatchObject({ code: 200, data: null })
    // This count and the conversation row both come from `unreadServiceMessages`, so one clear has
    // to bring both to 0.
    expect((await get('/api/mall/message/unread', token)).data).toBe(0)
    expect((await get('/api/mall/message/appGetMessageList', token)).data[0].unreadMessage).toBe(0)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { once } from 'node:events'
import { WebSocket } from 'ws'
import { startServer } from '../../app.ts'
import type { RunningServer } from '../../core/app.ts'
import { IM_SOCKET } from './socket.ts'
import { frameReader } from './chat-test-kit.ts'

/**
 * One real server for the whole suite, since the upgrade and close codes need a true socket.
 */
let srv: RunningServer
/**
 * Keyed by uuid and filled again before each test.
 */
const tokens: Record<string, string> = {}

const post = (path: string, body: unknown = {}) =>
  fetch(srv.url + path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  }).then((r) => r.json())
/**
 * Swapping the leading http for ws keeps the host and the port the server was given.
 */
const address = (uuid: string, token: string) =>
  `${srv.url.replace('http', 'ws')}${IM_SOCKET}${uuid}?token=${encodeURIComponent(token)}`

beforeAll(async () => {
  // Port 0 lets the system pick a free port; srv.url then carries the real one.
  srv = await startServer({ port: 0, testMode: true })
})
afterAll(() => srv.close())
// The sign-ins follow the reset so that they belong to the fresh state.
beforeEach(async () => {
  await post('/__test/reset')
  for (const [uuid, phone] of [
    ['u1001', '13800138000'],
    ['u1002', '13900139000'],
  ])
    tokens[uuid] = (await post('/__test/sign-in', { phone })).data.token
})

/**
 * The default token is looked up at call time, after the sign-ins. The reader is attached before
 * waiting for the open, so that no early frame slips by.
 */
async function open(uuid = 'u1001', token = tokens[uuid]): Promise<WebSocket> {
  const ws = new WebSocket(address(uuid, token))
  readers.set(ws, frameReader(ws))
  await once(ws, 'open')
  return ws
}
/**
 * Listens from the moment it is called, so call it before the action that causes the frame.
 */
const nextFrame = (ws: WebSocket) => once(ws, 'message').then(([data]) => JSON.parse(String(data)))
const history = async () => (await (await fetch(srv.url + '/__test/state?table=service-messages')).json()).data
const log = async (uuid = 'u1001') => (await (await fetch(`${srv.url}/__test/service/log?uuid=${uuid}`)).json()).data
const readers = new WeakMap<WebSocket, ReturnType<typeof frameReader>>()
/** Lets the server read what was sent before the test looks: the list reply comes after it. */
const settle = async (ws: WebSocket) => {
  ws.send(JSON.stringify({ operationType: 2 }))
  return readers.get(ws)!.next((f) => f.operationType === 2)
}

describe('the customer-service socket', () => {
  it.each([
    ['no token', 'u1001', '', 401],
    ['a forged token', 'u1001', 'forged', 401],
    ["another user's token", 'u1001', 'u1002', 403],
  ])('refuses %s before the upgrade', async (_l, uuid, token, status) => {
    // 'u1002' is a key and becomes that user's real token, while '' and 'forged' match no key and
    // are sent as they are. Hence 401 for an unknown token and 403 for a valid one on someone
    // else's address.
    const ws = new WebSocket(address(uuid, tokens[token] ?? token))
    // The ws client emits this event with the request and the response when the handshake is
    // answered by plain HTTP instead of an upgrade.
    const [, res] = await once(ws, 'unexpected-response')
    expect(res.statusCode).toBe(status)
    expect((await log(uuid)).connects.at(-1)).toEqual({ uuid, ok: false, status })
  })

  it('is not the IM socket: that one still answers its own heartbeat', async () => {
    // The same path without a uuid after it reaches the IM socket.
    const im = new WebSocket(`${srv.url.replace('http', 'ws')}${IM_SOCKET}?token=${tokens.u1001}`)
    await once(im, 'open')
    im.send(JSON.stringify({ messageType: 'PING' }))
    expect(await nextFrame(im)).toEqual({ messageType: 'PONG' })
    im.close()
    expect((await log()).connects).toEqual([])
  })

  it("stores the user's chat messages as the token's user, answers list requests, and ignores the rest", async () => {
    const ws = await open()
    const before = (await history()).length
    // Of these seven frames two may be stored: the text and the voice message. The text claims
    // userId u1002, yet must be filed under u1001, the token's user.
    const frames = [
      'not json',
      JSON.stringify({ msg: '', operationType: 3, nickName: 'x' }),
      JSON.stringify({
        msg: '你好 <b>客服</b>',
        userId: 'u1002',
        nickName: '13800138000',
        msgType: 0,
        sendTime: '2025-01-01 00:00:00',
      }),
      JSON.stringify({ msg: 'http://h/a.mp3?contentDuration=3', msgType: 2, contentDuration: 3 }),
      JSON.stringify({ msg: 'javascript:alert(1)', msgType: 1 }),
      JSON.stringify({ msg: '{"goodsId":1}', msgType: 4 }),
      JSON.stringify({ msgType: 0 }),
    ]
    for (const f of frames) ws.send(f)
    const reply = await settle(ws)
    // The entry previews the last stored message, the voice one, not the refused frames sent after
    // it.
    expect(reply).toMatchObject({
      operationType: 2,
      operationParam: [{ nickName: '平台客服', newMsg: 'http://h/a.mp3?contentDuration=3', newMsgType: 2 }],
    })
    expect(reply.sendTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Cuts off the seeded rows, leaving what this test added.
    const stored = (await history()).slice(before)
    expect(stored).toMatchObject([
      { uuid: 'u1001', fromService: false, msgType: 0, msg: '你好 <b>客服</b>', read: false },
      { uuid: 'u1001', fromService: false, msgType: 2, contentDuration: 3 },
    ])
    expect(stored).toHaveLength(2)
    // The log keeps raw frames, even those that were ignored.
    expect((await log()).frames.map((f: { frame: unknown }) => f.frame)).toContain('not json')
    ws.close()
  })

  it('answers a list request of a user without a conversation with no entry', async () => {
    const ws = await open('u1002')
    expect((await settle(ws)).operationParam).toEqual([])
    ws.close()
  })

  it("pushes and stores the service side's messages; marks the user's read; refuses and drops on demand", async () => {
    const ws = await open()
    // Set up before the push, or the frame could arrive with nobody listening.
    const pushed = nextFrame(ws)
    expect(
      (
        await post('/__test/service/push', {
          uuid: 'u1001',
          msgType: 2,
          msg: '/seed/voice-1.wav?contentDuration=2',
          contentDuration: 2,
        })
      ).data,
    ).toBe(1)
    expect(await pushed).toMatchObject({
      userId: 1,
      nickName: '平台客服',
      msgType: 2,
      contentDuration: 2,
      unreadStatus: 0,
    })
    expect((await post('/__test/service/push', { uuid: 'u1001', raw: 'not json' })).data).toBe(1)
    // The raw frame went out after the voice message but was not stored, so the voice message is
    // still the last row.
    expect((await history()).at(-1)).toMatchObject({ fromService: true, msgType: 2 })
    await post('/__test/service/read', { uuid: 'u1001' })
    expect((await history()).filter((m: { fromService: boolean; read: boolean }) => !m.fromService && !m.read)).toEqual(
      [],
    )

    // Again listening first, as the drop may close the socket before its reply is read.
    const closed = once(ws, 'close')
    await post('/__test/service/drop', { uuid: 'u1001', code: 4000, reason: 'bye' })
    expect((await closed)[0]).toBe(4000)
    // Refuses just one connection: the next attempt gets 503 and the one after it opens.
    await post('/__test/service/refuse', { count: 1 })
    const refused = new WebSocket(address('u1001', tokens.u1001))
    expect((await once(refused, 'unexpected-response'))[1].statusCode).toBe(503)
    ;(await open()).close()
    // First connection, refused one, reopened one, in that order.
    expect((await log()).connects.map((c: { ok: boolean }) => c.ok)).toEqual([true, false, true])
  })
})

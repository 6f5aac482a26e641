// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { once } from 'node:events'
import { WebSocket } from 'ws'
import { startServer } from '../../app.ts'
import type { RunningServer } from '../../core/app.ts'
import { IM_SOCKET } from './socket.ts'
import { SAMPLES, multipartBody } from '../../test-server.ts'
import { frameReader } from './chat-test-kit.ts'

let srv: RunningServer
const PNG = SAMPLES.png
const MP4 = SAMPLES.mp4

const control = async (name: string, body: unknown = {}) =>
  (await (await fetch(`${srv.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })).json()).data
const signIn = async (phone: string) => (await control('sign-in', { phone })).token as string
/**
 * The Authorization header is sent exactly as given: these calls pass the bare token, while the
 * upload puts "Bearer " in front. An empty string leaves the header out.
 */
const im = async (path: string, body: unknown, auth: string) =>
  (
    await fetch(`${srv.url}/chatapi${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
      body: JSON.stringify(body),
    })
  ).json()
/**
 * The server's view of one user: the frames it received, the stored messages and the read mark.
 */
const log = async (uuid: string) => (await (await fetch(`${srv.url}/__test/im-log?uuid=${uuid}`)).json()).data

/**
 * Adds no message listener, so a test must attach its own before it does anything that brings a
 * frame.
 */
async function openSocket(token: string) {
  const ws = new WebSocket(`${srv.url.replace('http', 'ws')}${IM_SOCKET}?token=${token}`)
  await once(ws, 'open')
  return ws
}

beforeAll(async () => {
  srv = await startServer({ port: 0, testMode: true })
})
afterAll(() => srv.close())
beforeEach(() => control('reset'))

describe('IM API', () => {
  it('lists the own session and pages its history newest first', async () => {
    const token = await signIn('13800138000')
    const list = await im('/api/session/list', { pageNum: 1, pageSize: 10 }, token)
    expect(list.code).toBe(200)
    // The array is compared as a whole, so a second session, the user's own or another's, would
    // fail it.
    expect(list.data.records).toEqual([expect.objectContaining({ sessionId: 1, userId: 'u1001', toId: '9001' })])
    const first = await im('/api/session/history', { id: 1, pageNum: 1, pageSize: 10 }, token)
    const second = await im('/api/session/history', { id: 1, pageNum: 2, pageSize: 10 }, token)
    const ids = [...first.data.records, ...second.data.records].map((m: { id: number }) => m.id)
    // Sorts a copy, since sorting `ids` in place would compare the list with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // Both pages together make up the whole history with no message lost between them, which needs
    // a seeded total of 11 to 20 at pages of 10.
    expect(ids).toHaveLength(first.data.total)
    expect(first.data.total).toBeGreaterThan(10)
  })

  it('gives a user without a session an empty list', async () => {
    // This user has no session at all; the empty body also leaves page number and size to their
    // defaults.
    const token = await signIn('13900139000')
    expect((await im('/api/session/list', {}, token)).data.records).toEqual([])
  })

  it.each([
    ['another user’s session', '/api/session/history', { id: 1 }],
    ['a read in another user’s session', '/api/msg/read', { sessionId: 1, msgId: 110 }],
  ])('refuses %s and changes nothing', async (_name, path, body) => {
    const other = await signIn('13900139000')
    const reply = await im(path, body, other)
    // Another user's session gets the same answer as one that does not exist, because the lookup
    // asks for session id and user together.
    expect(reply).toMatchObject({ code: 500, msg: '会话不存在' })
    expect((await log('u1001')).userReadId).toBe(110)
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'forged'],
  ])('refuses %s', async (_name, auth) => {
    for (const path of ['/api/session/list', '/api/session/history', '/api/msg/read'])
      expect((await im(path, { id: 1, sessionId: 1, msgId: 110 }, auth)).code).toBe(401)
  })

  it('moves the read mark forward only, on a message of the session', async () => {
    const token = await signIn('13800138000')
    expect((await im('/api/msg/read', { sessionId: 1, msgId: 114 }, token)).code).toBe(200)
    // A late read is accepted but changes nothing: the stored mark becomes MAX(114, 105), which is
    // 114.
    expect((await im('/api/msg/read', { sessionId: 1, msgId: 105 }, token)).code).toBe(200)
    expect((await log('u1001')).userReadId).toBe(114)
    // No message 999 is in the session, so the call is refused before the mark is touched.
    expect((await im('/api/msg/read', { sessionId: 1, msgId: 999 }, token)).msg).toBe('消息不存在')
  })

  it('takes pictures only, with "Bearer " and the token', async () => {
    const token = await signIn('13800138000')
    // The file name and declared type stay those of a PNG whatever the data is, so the refusals of
    // the video and the plain text below must come from the bytes.
    const upload = async (data: Buffer, auth: string) => {
      const { payload, contentType } = multipartBody([
        { field: 'file', filename: 'a.png', contentType: 'image/png', data },
      ])
      const res = await fetch(`${srv.url}/chatapi/api/common/upload`, {
        method: 'POST',
        headers: { 'Content-Type': contentType, ...(auth ? { Authorization: auth } : {}) },
        body: payload,
      })
      return res.json()
    }
    const ok = await upload(PNG, 'Bearer ' + token)
    expect(ok.code).toBe(200)
    expect(ok.data.url).toMatch(/^http:\/\/.+\/uploads\/\w+\.png$/)
    expect((await upload(MP4, 'Bearer ' + token)).msg).toBe('只能上传图片')
    expect((await upload(Buffer.from('hello world, not a picture'), 'Bearer ' + token)).msg).toBe('只能上传图片')
    expect((await upload(PNG, '')).code).toBe(401)
  })
})

describe('IM socket', () => {
  it('stores TEXT and IMG in the own session as the user and drops the rest', async () => {
    const token = await signIn('13800138000')
    const ws = await openSocket(token)
    const reader = frameReader(ws)
    // Only the first two are to be stored. The first also names u1002 as its sender, which the
    // server must replace with the token's user; the others fail by address, empty content, type
    // or session.
    const frames = [
      { sessionId: 1, messageType: 'TEXT', content: '<i>hi</i>', fromUser: 'u1002' },
      { sessionId: 1, messageType: 'IMG', content: 'http://x.test/a.png' },
      { sessionId: 1, messageType: 'IMG', content: 'javascript:alert(1)' },
      { sessionId: 1, messageType: 'IMG', content: '' },
      { sessionId: 1, messageType: 'READ', content: '' },
      { sessionId: 2, messageType: 'TEXT', content: 'no such session' },
      { messageType: 'TEXT', content: 'no session' },
    ]
    for (const f of frames) ws.send(JSON.stringify(f))
    ws.send('not json')
    // Sent last, so its PONG marks the point at which the log is read.
    ws.send(JSON.stringify({ messageType: 'PING', fromUser: 'anyone', toUser: 42 }))
    // The match skips other answers that arrive earlier, and the exact comparison shows that
    // nothing from the PING is echoed.
    expect(await reader.next((f) => f.messageType === 'PONG')).toEqual({ messageType: 'PONG' })
    const { frames: got, messages } = await log('u1001')
    // Seven flags for the seven frames of the list: neither the text that is not JSON nor the PING
    // leaves an entry.
    expect(got.map((f: { stored: boolean }) => f.stored)).toEqual([true, true, false, false, false, false, false])
    // The log lists messages oldest first, so the last two are the ones just stored, in the order
    // they were sent.
    expect(messages.slice(-2)).toEqual([
      expect.objectContaining({ messageType: 'TEXT', content: '<i>hi</i>', fromUser: 'u1001', toUser: '9001' }),
      expect.objectContaining({ messageType: 'IMG', content: 'http://x.test/a.png', fromUser: 'u1001' }),
    ])
    ws.close()
  })

  it('refuses a frame into another user’s session', async () => {
    const ws = await openSocket(await signIn('13900139000'))
    const before = (await log('u1001')).messages.length
    ws.send(JSON.stringify({ sessionId: 1, messageType: 'TEXT', content: 'intruder' }))
    ws.send(JSON.stringify({ messageType: 'PING' }))
    // Waits for the first answer of any kind before the log is compared.
    await once(ws, 'message')
    expect((await log('u1001')).messages).toHaveLength(before)
    ws.close()
  })

  it('lets a test push peer frames, close with a code and refuse connects', async () => {
    const token = await signIn('13800138000')
    const ws = await openSocket(token)
    // Set up before the push, since the frame may arrive before the control's own reply does.
    const next = once(ws, 'message')
    const pushed = await control('im-push', { uuid: 'u1001', messageType: 'TEXT', content: '您好' })
    expect(pushed.sockets).toBe(1)
    expect(JSON.parse(String((await next)[0]))).toMatchObject({
      fromUser: '9001',
      content: '您好',
      messageType: 'TEXT',
    })
    const closed = once(ws, 'close')
    await control('im-close', { uuid: 'u1001', code: 4002, reason: '账号在别处登录' })
    const [code, reason] = await closed
    // ws hands over the reason as a Buffer, so it is turned into text for the comparison.
    expect([code, String(reason)]).toEqual([4002, '账号在别处登录'])
    await control('im-refuse', { count: 1 })
    // Built directly, because `openSocket` waits for an open event that a refused connection never
    // gets.
    const refused = new WebSocket(`${srv.url.replace('http', 'ws')}${IM_SOCKET}?token=${token}`)
    // ws emits this event with the request and then the response, so index 1 holds the status of
    // the refused upgrade.
    expect((await once(refused, 'unexpected-response'))[1].statusCode).toBe(503)
  })
})

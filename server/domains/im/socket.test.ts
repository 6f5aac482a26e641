// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { once } from 'node:events'
import { WebSocket } from 'ws'
import { startServer } from '../../app.ts'
import type { RunningServer } from '../../core/app.ts'
import { IM_SOCKET } from './socket.ts'

/**
 * Drives the IM socket over real connections to one test-mode server, whose first hook starts it
 * and signs in for the token that opens the sockets. Test controls act as the server's side,
 * pushing frames and closing sockets. The last test starts a server of its own, because closing
 * the shared one would break the others.
 */
let srv: RunningServer
let token: string
beforeAll(async () => {
  srv = await startServer({ port: 0, testMode: true })
  token = (await (await fetch(srv.url + '/__test/sign-in', { method: 'POST', body: '{}' })).json()).data.token
})
afterAll(() => srv.close())

/**
 * Replaces only the first "http", so http becomes ws and https would become wss with the rest of
 * the address intact.
 */
const address = (t: string) => `${srv.url.replace('http', 'ws')}${IM_SOCKET}?token=${encodeURIComponent(t)}`
const control = (name: string, body: unknown) =>
  fetch(`${srv.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

async function open(t: string): Promise<WebSocket> {
  const ws = new WebSocket(address(t))
  await once(ws, 'open')
  return ws
}
/**
 * Listens from the moment of the call and keeps no backlog: call it before whatever makes the
 * server send, or the frame is missed.
 */
const nextFrame = (ws: WebSocket) => once(ws, 'message').then(([data]) => String(data))

describe('the IM socket', () => {
  it.each([
    ['an unknown token', 'forged'],
    ['no token', ''],
  ])('refuses %s with 401 before the upgrade', async (_name, t) => {
    const ws = new WebSocket(address(t))
    const [, res] = await once(ws, 'unexpected-response')
    expect(res.statusCode).toBe(401)
  })

  it('answers a heartbeat, ignores other text, and carries what the test control pushes', async () => {
    const ws = await open(token)
    ws.send('not json')
    ws.send(JSON.stringify({ messageType: 'PING' }))
    // The PONG being the first frame to arrive also shows that the text that is not JSON got no
    // answer.
    expect(JSON.parse(await nextFrame(ws))).toEqual({ messageType: 'PONG' })
    // Listening starts before the push, since the frame can arrive ahead of the control's HTTP
    // reply.
    const pushed = nextFrame(ws)
    expect((await control('push', { frame: { messageType: 'CHAT', text: '你好' } })).data).toBe(1)
    expect(JSON.parse(await pushed)).toEqual({ messageType: 'CHAT', text: '你好' })
    const closed = once(ws, 'close')
    await control('close-sockets', { code: 4001, reason: 'bye' })
    const [code, reason] = await closed
    expect([code, String(reason)]).toEqual([4001, 'bye'])
  })

  it('lets the server close while a socket is open', async () => {
    const own = await startServer({ port: 0, testMode: true })
    const signIn = await fetch(own.url + '/__test/sign-in', { method: 'POST', body: '{}' })
    const ws = new WebSocket(`${own.url.replace('http', 'ws')}${IM_SOCKET}?token=${(await signIn.json()).data.token}`)
    await once(ws, 'open')
    const closed = once(ws, 'close')
    await own.close()
    await closed
  })
})

// @vitest-environment node
// The IM client against the local server's own socket, closed by the server through the test
// controls as the IM server closes it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startServer } from '../../server/app.ts'
import type { RunningServer } from '../../server/core/app.ts'
import { ImClient } from './chat'

let server: RunningServer
const stored = new Map<string, string>()

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why addresses are built from server.url.
  server = await startServer({ port: 0, testMode: true })
  // The client reads its token from the phone's storage.
  vi.stubGlobal('localStorage', {
    // Like real storage, a missing key gives null and not undefined.
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
  })
  // The client opens its socket through the global, so the global must be set before any init.
  vi.stubGlobal('WebSocket', WebSocket)
})
afterAll(async () => {
  vi.unstubAllGlobals()
  await server.close()
})

async function control(name: string, body: unknown = {}) {
  const res = await fetch(`${server.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()).data
}

const openSockets = async (): Promise<{ uuid: string }[]> => control('sockets')

let client: ImClient | null = null
// Closing clears both timers, so a client left retrying cannot reach into the next test.
afterEach(() => client?.close())

async function connected() {
  const { token, uuid } = await control('sign-in', { phone: '13800138000' })
  // Storage must hold the token before init, which reads it there and connects with nothing else.
  stored.set('userInfo', JSON.stringify({ token, uuid }))
  client = new ImClient(() => server.url.replace(/^http/, 'ws') + '/chatws/ws')
  client.init()
  // The flag turns true in the open handler, so past this point the heartbeat runs too.
  await vi.waitFor(() => expect(client!.socketStart).toBe(true))
  return uuid as string
}

describe('IM client on the local server', () => {
  it('connects with the stored token, and is back at once after the server drops it', async () => {
    const uuid = await connected()
    expect(await openSockets()).toEqual([{ uuid }])
    const sockets = server.app.veltora.tests!.sockets
    // Keeps the first socket object, because the uuid alone would not tell the new connection from
    // the dropped one.
    const [first] = sockets
    // Code 1011 has no case of its own: it counts as a failure, and reconnect tries at once before
    // the first 5 s tick.
    await control('close-sockets', { code: 1011, reason: 'restart' })
    // Well within the 5 s retry period: the one retry at once.
    await vi.waitFor(() => expect([...sockets].filter((s) => s !== first)).toHaveLength(1), { timeout: 3000 })
    expect(await openSockets()).toEqual([{ uuid }])
    await vi.waitFor(() => expect(client!.socketStart).toBe(true))
  })

  it('stays closed after 4001, without a heartbeat or a retry', async () => {
    await connected()
    await control('close-sockets', { code: 4001, reason: '账号在别处登录' })
    await vi.waitFor(() => expect(client!.socketStart).toBe(false))
    // The 4001 branch clears both timers, so nothing is left that could call init again.
    expect(client!.heartbeatInterval).toBeNull()
    expect(client!.reconnectInterval).toBeNull()
    expect(await openSockets()).toEqual([])
  })

  it('a token the server does not know is refused at the door and retried on the timer', async () => {
    stored.set('userInfo', JSON.stringify({ token: 'forged' }))
    client = new ImClient(() => server.url.replace(/^http/, 'ws') + '/chatws/ws')
    client.init()
    // This socket never opened, so its failure goes straight to reconnect, which sets the timer
    // before it tries again.
    await vi.waitFor(() => expect(client!.reconnectInterval).not.toBeNull())
    expect(client!.socketStart).toBe(false)
    expect(await openSockets()).toEqual([])
  })
})

// @vitest-environment node
// The chat sockets' clocks: pings, the idle time-out, sessions that run out between frames, and
// the per-minute message allowance. The server's intervals and clock are fake; the sockets are real.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer } from '../../app.ts'
import type { RunningServer } from '../../core/app.ts'
import { KINDS, closeOf, openSocket, type ChatKind, type Frame } from './chat-test-kit.ts'

let srv: RunningServer
const UUID = 'u1001'

const control = async (name: string, body: unknown = {}) =>
  (await (await fetch(`${srv.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })).json()).data
const signIn = async () => (await control('sign-in', { phone: '13800138000' })).token as string
/** Lets real socket traffic happen between two moves of the fake clock. */
const io = () => new Promise((r) => setTimeout(r, 60))

async function open(kind: ChatKind, autoPong = true) {
  const s = await openSocket(kind.address(srv.url, UUID, await signIn()), { autoPong })
  return {
    ...s,
    /** A frame the server answers (a heartbeat, or a list request), awaited. */
    async roundTrip() {
      if (kind.name === 'IM') {
        s.send({ messageType: 'PING', content: '' })
        await s.next((f) => f.messageType === 'PONG')
      } else {
        s.send({ msg: '', type: 1, msgType: 1, operationType: 2 })
        await s.next((f) => f.operationType === 2)
      }
    },
  }
}

/** Moves the fake clock in heartbeat-sized steps, letting `each` run after every step. */
async function pass(ms: number, each: () => Promise<void> = async () => {}) {
  for (let t = 0; t < ms; t += 10_000) {
    vi.advanceTimersByTime(Math.min(10_000, ms - t))
    await io()
    await each()
  }
}

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  srv = await startServer({ port: 0, testMode: true, chatPerSecond: 5, chatPerMinute: 8 })
})
afterAll(async () => {
  await srv.close()
  vi.useRealTimers()
})
beforeEach(() => control('reset'))

describe.each(KINDS)('the $name socket', (kind) => {
  it('closes a socket that sends nothing for three heartbeat periods, and keeps one that beats', async () => {
    const silent = await open(kind)
    const beating = await open(kind)
    const closed = closeOf(silent.ws)
    await pass(20_000, () => beating.roundTrip())
    expect(silent.ws.readyState).toBe(silent.ws.OPEN)
    // Looked for every 10 s: closed at the first look after 30 s of silence.
    await pass(20_000, () => beating.roundTrip())
    expect(await closed).toEqual({ code: 4000, reason: '连接空闲超时' })
    await pass(30_000, () => beating.roundTrip())
    expect(beating.ws.readyState).toBe(beating.ws.OPEN)
    beating.ws.close()
  })

  it('pings every 30 s and cuts a socket that leaves two pings unanswered', async () => {
    const deaf = await open(kind, false)
    const answering = await open(kind)
    let pings = 0
    deaf.ws.on('ping', () => pings++)
    const cut = closeOf(deaf.ws)
    const beat = async () => {
      if (deaf.ws.readyState === deaf.ws.OPEN) await deaf.roundTrip()
      await answering.roundTrip()
    }
    // The pings' phase is the server's: step until the second one came, then to the next tick.
    for (let t = 0; pings < 2 && t < 60_000; t += 10_000) await pass(10_000, beat)
    expect(pings).toBe(2)
    expect(deaf.ws.readyState).toBe(deaf.ws.OPEN)
    for (let t = 0; deaf.ws.readyState === deaf.ws.OPEN && t < 30_000; t += 10_000) await pass(10_000, beat)
    // Cut, not closed: a peer that does not answer pings would not answer a close either.
    expect((await cut).code).toBe(1006)
    expect(answering.ws.readyState).toBe(answering.ws.OPEN)
    answering.ws.close()
  })

  it('closes with 4001 at the next ping once the session has run out, though no frame came', async () => {
    const s = await open(kind)
    const closed = closeOf(s.ws)
    await control('clock', { offsetMs: 31 * 24 * 3600 * 1000 })
    await pass(30_000)
    expect((await closed).code).toBe(4001)
  })

  it('holds a user to the allowance a minute gives, across sockets', async () => {
    const answers = async (s: Awaited<ReturnType<typeof open>>, n: number, tag: string) => {
      for (let i = 0; i < n; i++) s.send(kind.text(`${tag}${i}`, `${tag}${i}`))
      const got: Frame[] = []
      for (let i = 0; i < n; i++) got.push(await s.next((f) => kind.isAck(f) || kind.isRefusal(f)))
      // In the order sent: a refusal goes out at once, an acknowledgement once the write is committed.
      const byId = new Map(got.map((f) => [f.clientId, kind.isAck(f) ? 'ok' : f.reason]))
      return Array.from({ length: n }, (_, i) => byId.get(`${tag}${i}`))
    }
    const first = await open(kind)
    // Five a second here; the sixth waits for the next second.
    expect(await answers(first, 6, 'a')).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'rate'])
    vi.advanceTimersByTime(1000)
    // Eight a minute: three are left, whichever socket asks.
    const second = await open(kind)
    expect(await answers(second, 4, 'b')).toEqual(['ok', 'ok', 'ok', 'rate'])
    vi.advanceTimersByTime(60_000)
    await io()
    const third = await open(kind)
    expect(await answers(third, 5, 'c')).toEqual(['ok', 'ok', 'ok', 'ok', 'ok'])
    for (const s of [first, second, third]) s.ws.close()
  })
})

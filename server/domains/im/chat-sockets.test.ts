// @vitest-environment node
// What both chat sockets must do alike: acknowledge what they store, store a message sent again
// once, refuse what they cannot store, limit how fast a user sends, end with the session and
// bound what waits for a client that does not read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../../app.ts'
import type { RunningServer } from '../../core/app.ts'
import { KINDS, SERVICE, closeOf, openSocket, type ChatKind, type Frame } from './chat-test-kit.ts'
import { TOO_FAST } from './socket-hub.ts'

let srv: RunningServer
/**
 * Signing in with this phone must give the user in UUID: the customer-service socket answers 403
 * when the token's user is not the one in its path.
 */
const SEEDED = '13800138000'
const UUID = 'u1001'

/**
 * The string body goes out without a JSON content type, which works because the service controls
 * parse a string body themselves. Only the reply's `data` is handed back.
 */
const control = async (name: string, body: unknown = {}) =>
  (await (await fetch(`${srv.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })).json()).data
/**
 * Two calls are expected to give two separate sessions of the same account; the password-change
 * case depends on that.
 */
const signIn = async () => (await control('sign-in', { phone: SEEDED })).token as string
/**
 * An undefined body turns the call into a GET, which sign-out uses. The HTTP status is not looked
 * at, only the parsed reply comes back.
 */
const api = (path: string, body: unknown, token = '') =>
  fetch(`${srv.url}/mall${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json())

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `srv.url`.
  srv = await startServer({ port: 0, testMode: true })
})
afterAll(() => srv.close())
beforeEach(() => control('reset'))

const open = async (kind: ChatKind, token: string) => openSocket(kind.address(srv.url, UUID, token))
/**
 * Works because `stored` lists oldest first: with 12 messages before, slice(12) leaves only those
 * added since. `before` must be read ahead of the first send.
 */
const newOnes = async (kind: ChatKind, before: number) => (await kind.stored(srv.url, UUID)).slice(before)

describe.each(KINDS)('the $name socket', (kind) => {
  it('acknowledges a stored message with its id and the client id, and stores a message sent again once', async () => {
    const token = await signIn()
    const before = (await kind.stored(srv.url, UUID)).length
    const a = await open(kind, token)
    a.send(kind.text('你好', 'c-1'))
    const ack = await a.next(kind.isAck)
    expect(ack).toMatchObject({ clientId: 'c-1', id: expect.any(Number) })
    expect(ack.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Again on the same socket, and after a reconnect: the first message's answer, nothing stored.
    a.send(kind.text('你好', 'c-1'))
    // `next` takes a frame out of the reader, so this is a second acknowledgement and not the
    // first one seen again.
    expect(await a.next(kind.isAck)).toMatchObject({ clientId: 'c-1', id: ack.id })
    a.ws.close()
    const b = await open(kind, token)
    b.send(kind.text('你好', 'c-1'))
    // Sent right behind the repeat, so an id of exactly ack.id + 1 shows that the repeat inserted
    // no row in between.
    b.send(kind.text('第二条', 'c-2'))
    expect(await b.next(kind.isAck)).toMatchObject({ clientId: 'c-1', id: ack.id })
    expect(await b.next(kind.isAck)).toMatchObject({ clientId: 'c-2', id: ack.id + 1 })
    expect(await newOnes(kind, before)).toEqual([
      { content: '你好', clientId: 'c-1', id: ack.id },
      { content: '第二条', clientId: 'c-2', id: ack.id + 1 },
    ])
    b.ws.close()
  })

  // Each row holds a name, a builder that gets the socket kind, and the refusal text; an empty
  // text skips the text check. In the second row the string is `/\evil.test/x.png`: browsers read
  // the backslash as a slash, so it would lead to another host although it starts like a local
  // path.
  it.each([
    ['blank text', (k: ChatKind) => k.text(' \n ', 'bad'), '消息不能为空'],
    ['a path that a browser loads from another host', (k: ChatKind) => k.picture('/\\evil.test/x.png', 'bad'), ''],
    ['a script address', (k: ChatKind) => k.picture('javascript:alert(1)', 'bad'), ''],
    ['a data address', (k: ChatKind) => k.picture('data:image/png;base64,AAAA', 'bad'), ''],
  ])('refuses %s and stores nothing', async (_l, frame, text) => {
    const before = (await kind.stored(srv.url, UUID)).length
    const s = await open(kind, await signIn())
    s.send(frame(kind))
    const refused = await s.next(kind.isRefusal)
    expect(refused).toMatchObject({ clientId: 'bad', reason: 'invalid' })
    if (text) expect(kind.refusalText(refused)).toBe(text)
    // A picture on this server, or on the web, is taken.
    s.send(kind.picture('/uploads/a.png', 'ok-1'))
    s.send(kind.picture('https://cdn.test/a.png', 'ok-2'))
    await s.next((f) => kind.isAck(f) && f.clientId === 'ok-2')
    // The list is exact, so the message 'bad' is shown missing even after later messages went
    // through.
    expect((await newOnes(kind, before)).map((m) => m.clientId)).toEqual(['ok-1', 'ok-2'])
    s.ws.close()
  })

  it('refuses messages beyond 20 a second with the frame the app shows, storing the rest', async () => {
    const before = (await kind.stored(srv.url, UUID)).length
    const s = await open(kind, await signIn())
    // The limit counts messages per second, so all 25 are sent without waiting for answers;
    // waiting in between could spread them over more than one second.
    for (let i = 0; i < 25; i++) s.send(kind.text(`第${i}条`, `r-${i}`))
    const answers: Frame[] = []
    // Takes one answer per message, whichever kind comes first: a refusal is sent at once while an
    // acknowledgement waits for the commit, so the order of sending says nothing here.
    for (let i = 0; i < 25; i++) answers.push(await s.next((f) => kind.isAck(f) || kind.isRefusal(f)))
    const refused = answers.filter(kind.isRefusal)
    // 25 sent less the 20 allowed leaves 5.
    expect(refused).toHaveLength(5)
    expect(refused.map((f) => [f.reason, kind.refusalText(f)])).toEqual(Array(5).fill(['rate', TOO_FAST]))
    expect(await newOnes(kind, before)).toHaveLength(20)
    s.ws.close()
  })

  // Both ways of ending get the token, but only sign-out uses it; the password reset knows the
  // account by its phone alone.
  it.each([
    ['sign-out', (token: string) => api('/api/account/open/sign_out', undefined, token)],
    [
      'a forgotten-password reset',
      async () => {
        await api('/api/account/open/send_code_admin', { phone: SEEDED, type: '3102' })
        // The code is read back through a test control, so the request that sends it has to be
        // finished first.
        const { code } = await control('sms', { phone: SEEDED })
        await api('/api/account/open/forget_password', { phone: SEEDED, password: 'newpass1', code })
      },
    ],
  ])('closes with 4001 at %s', async (_l, end) => {
    const token = await signIn()
    const s = await open(kind, token)
    // Listening starts before the session ends; a close event that fired earlier would be missed
    // and the wait would time out.
    const closed = closeOf(s.ws)
    await end(token)
    expect(await closed).toEqual({ code: 4001, reason: '登录已失效，请重新登录' })
  })

  it("a password change closes the account's other sockets and keeps the one it was made from", async () => {
    const kept = await signIn()
    const other = await signIn()
    const keep = await open(kind, kept)
    const gone = await open(kind, other)
    const closed = closeOf(gone.ws)
    await api('/api/account/open/send_code_admin', { phone: SEEDED, type: '4104' }, kept)
    const { code } = await control('sms', { phone: SEEDED })
    await api('/api/account/open/update_password', { phone: SEEDED, password: 'newpass1', code }, kept)
    expect((await closed).code).toBe(4001)
    // An acknowledgement proves more than an open connection: frames are dropped before storing
    // once the session is no longer signed in, so the kept token must still be valid.
    keep.send(kind.text('还在', 'k-1'))
    expect(await keep.next(kind.isAck)).toMatchObject({ clientId: 'k-1' })
    keep.ws.close()
  })

  it('refuses a frame once the session has expired, closing with 4001', async () => {
    const before = (await kind.stored(srv.url, UUID)).length
    const s = await open(kind, await signIn())
    // Moves the server's clock 31 days ahead (2,678,400,000 ms), past the end of the session,
    // without any real waiting.
    await control('clock', { offsetMs: 31 * 24 * 3600 * 1000 })
    const closed = closeOf(s.ws)
    s.send(kind.text('过期之后', 'late'))
    expect((await closed).code).toBe(4001)
    // The service socket checks the session before it parses a frame, so the late message never
    // gets as far as storing.
    expect(await newOnes(kind, before)).toEqual([])
  })

  it("keeps the test controls' frame log readable after a deeply nested frame", async () => {
    const s = await open(kind, await signIn())
    // Text with 20,000 nested arrays, put together by hand and sent through `ws` directly because
    // `send` would stringify it once more. On the service socket it has no operationType and a
    // valid `msg`, so it counts as a chat message too.
    s.ws.send(`{"messageType":"TEXT","msg":"x","deep":${'['.repeat(20000)}${']'.repeat(20000)}}`)
    s.send(kind.heartbeat())
    s.send(kind.text('之后', 'after'))
    // Any acknowledgement will do, even that of the nested frame: the service socket logs a frame
    // before it stores it.
    await s.next(kind.isAck)
    const path = kind === SERVICE ? `/__test/service/log?uuid=${UUID}` : `/__test/im-log?uuid=${UUID}`
    const res = await fetch(srv.url + path)
    expect(res.status).toBe(200)
    // The escaped quotes are the point: the nested frame sits in the log as plain text, so turning
    // the log into JSON does not have to walk its depth.
    expect(JSON.stringify((await res.json()).data.frames)).toContain('{\\"messageType\\":\\"TEXT\\"')
    s.ws.close()
  })
})

describe('what waits for a client that does not read', () => {
  it('answers a flood of conversation-list requests one reply at a time', async () => {
    const token = await signIn()
    const s = await open(SERVICE, token)
    // Each reply carries the last message: make it the longest there may be.
    s.send(SERVICE.text('长'.repeat(4000), 'long'))
    await s.next(SERVICE.isAck)
    // `_socket` is the TCP socket inside the ws client. Pausing it stops the reading, so the
    // buffers between the two ends fill up and the server's replies have to wait.
    const socket = (s.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket
    socket.pause()
    const request = JSON.stringify({ msg: '', type: 1, msgType: 1, operationType: 2 })
    for (let i = 0; i < 60_000; i++) s.ws.send(request)
    // Leaves the server time to work through the requests while nothing is being read.
    await new Promise((r) => setTimeout(r, 1500))
    socket.resume()
    // Replies come until the socket is quiet; far fewer than were asked for.
    let replies = 0
    for (;;) {
      try {
        // Half a second without a reply rejects, and that is how the loop ends.
        await s.next((f) => f.operationType === 2, 500)
        replies++
      } catch {
        break
      }
    }
    expect(replies).toBeGreaterThan(0)
    // A tenth of the 60,000 requests: a reply for each of them would go far beyond it.
    expect(replies).toBeLessThan(6000)
    // Nothing piled up: the socket was never cut and goes on.
    s.send(SERVICE.text('之后', 'after'))
    expect(await s.next(SERVICE.isAck)).toMatchObject({ clientId: 'after' })
    s.ws.close()
  })

  it('cuts a socket once more than its bound waits to be sent', async () => {
    // A server of its own, since the bound of 64 KiB (65,536 bytes) is set at start and would
    // affect the other cases.
    const small = await startServer({ port: 0, testMode: true, socketBufferBytes: 64 * 1024 })
    try {
      // Signs in without naming a phone; the address below uses UUID, so the default user has to
      // be that one or the connection is refused with 403.
      const signed = await (await fetch(small.url + '/__test/sign-in', { method: 'POST', body: '{}' })).json()
      const s = await openSocket(SERVICE.address(small.url, UUID, signed.data.token))
      ;(s.ws as unknown as { _socket: { pause(): void } })._socket.pause()
      // Waits up to 20 seconds because the pushes come first and the paused client learns of the
      // close only after resuming.
      const closed = closeOf(s.ws, 20_000)
      // About 60,010 bytes a frame, so two waiting frames already exceed the bound; more pushes
      // are needed in practice because the system's own buffers take the first ones.
      const raw = JSON.stringify({ msg: 'x'.repeat(60_000) })
      let pushes = 0
      let open = 1
      // The cap of 2000 ends the loop if the socket is never cut, and the expectation after it
      // then fails.
      while (open && pushes < 2000) {
        const r = await fetch(small.url + '/__test/service/push', { method: 'POST', body: JSON.stringify({ raw }) })
        // The control counts the connections before it sends, so the push that causes the cut may
        // still report 1 and a later one 0. With no uuid in the body it picks the first open chat,
        // or u1001 when there is none.
        open = (await r.json()).data
        pushes++
      }
      // The server let go of it (the paused client hears of it once it reads again).
      expect(open).toBe(0)
      ;(s.ws as unknown as { _socket: { resume(): void } })._socket.resume()
      await closed
    } finally {
      // Runs when an expectation fails as well, so the extra server does not outlive the case.
      await small.close()
    }
  })
})

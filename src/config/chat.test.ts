/*
 * Runs the IM client against fake sockets and fake timers, so that each open, failure, close and
 * tick happens when the test says so. Signing in supplies the token that init reads, init adds a
 * socket to the shared list, and the test then acts on the newest one. The length of that list is
 * the number of connection tries so far, which is how retries are counted. Dialogs and toasts are
 * read from the shared UI state, and page moves from the navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import PageHost from '@/container/page-host.vue'
import { navigationLog, reLaunch, resetPageStack } from '@/container/page-stack'
import { registerPage } from '@/container/pages'
import { answerModal, resetUi, uiState } from '@/container/ui'
import { store } from '@/store'
import { FakeWebSocket as FakeSocket } from '@/container/fake-websocket'
import { formatDate, ImClient } from './chat'

const URL = 'ws://im.test/chatws/ws'
/**
 * Read through a function because each test replaces the array; a copy kept here would go stale.
 */
const made = () => FakeSocket.made
const last = () => made()[made().length - 1]

function signIn(record: Record<string, unknown> = { token: 'tok-1', uuid: 'u1001' }) {
  store.commit('setUserInfo', record)
}

let client: ImClient

/** Signed in, the client started and its socket open. */
function connect(record?: Record<string, unknown>) {
  signIn(record)
  client.init()
  last().open()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeSocket)
  FakeSocket.made = []
  localStorage.clear()
  // With the account cleared, a test that does not sign in starts without a token.
  store.commit('clearAccount')
  resetUi()
  client = new ImClient(() => URL)
})

afterEach(() => {
  // Closed while the timers are still fake, so its intervals are cleared by the same clock that
  // made them.
  client.close()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('connecting', () => {
  it('connects with the token from storage, and a second init while open does nothing', () => {
    signIn()
    // The store may lag behind storage; the connection reads storage.
    localStorage.setItem('userInfo', JSON.stringify({ token: 'stored token' }))
    client.init()
    // The token is URI-encoded into the query, so its space becomes %20.
    expect(last().url).toBe(URL + '?token=stored%20token')
    last().open()
    client.init()
    expect(made()).toHaveLength(1)
    expect(client.socketStart).toBe(true)
  })

  it('does nothing without a token or without a socket address', () => {
    client.init()
    signIn()
    // An empty address ends init before the token matters.
    new ImClient(() => '').init()
    expect(made()).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('heartbeat', () => {
  it.each([
    ['the user id', { token: 't', uuid: 'u1001' }, 'u1001'],
    ['1 for a user without an id', { token: 't' }, 1],
  ])('sends PING every 10000 ms with %s', async (_label, record, user) => {
    // The first PING goes out 10 s later, so 03:04:05 is stamped 03:04:15; month 0 is written as
    // 01.
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5))
    connect(record)
    await vi.advanceTimersByTimeAsync(9999)
    expect(last().sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(JSON.parse(last().sent[0])).toEqual({
      messageType: 'PING',
      content: '',
      fromUser: user,
      toUser: user,
      createTime: '2024-01-02 03:04:15',
    })
    // Ticks at 20 s and 30 s bring the total to three.
    await vi.advanceTimersByTimeAsync(20000)
    expect(last().sent).toHaveLength(3)
  })

  it('runs one heartbeat loop however often the connection opens', async () => {
    connect()
    // A repeated open restarts the heartbeat, and the old interval is cleared first, so one PING
    // goes out and not two.
    last().onopen?.()
    await vi.advanceTimersByTimeAsync(10000)
    expect(last().sent).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('retrying', () => {
  it('after a drop tries once at once, then every 5000 ms, counting only the ticks', async () => {
    connect()
    // Code 1006 is handled as a failure: reconnect sets the timer and tries at once, which makes
    // the second socket.
    last().drop(1006)
    expect(made()).toHaveLength(2)
    // The server refuses every try at once: no tight loop, one try per tick.
    last().fail()
    // A failed try leaves the running timer alone, so the next try still comes 5000 ms after the
    // drop.
    await vi.advanceTimersByTimeAsync(4999)
    expect(made()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(made()).toHaveLength(3)
    // The immediate try is not counted; the count grows only on a tick.
    expect(client.connectTime).toBe(1)
    last().fail()
    await vi.advanceTimersByTimeAsync(5000)
    last().open()
    expect(client.connectTime).toBe(0)
    expect(client.socketStart).toBe(true)
    // The first socket, the immediate try and two ticks make four.
    expect(made()).toHaveLength(4)
    expect(uiState.modal).toBeNull()
  })

  it.each([
    ['an error', (s: FakeSocket) => s.fail(), '连接失败，请重新连接'],
    ['a close', (s: FakeSocket) => s.drop(1011), '连接中断，请重新连接'],
  ])('after six ticks without a connection, %s asks; confirm counts from 0 again', async (_l, failTry, text) => {
    connect()
    last().drop(1006)
    for (let tick = 1; tick <= 6; tick++) {
      await vi.advanceTimersByTimeAsync(5000)
      expect(client.connectTime).toBe(tick)
      // Five failures stay silent because the limit is passed only above 5. The sixth try is left
      // pending so that the case can end it by an error or a close.
      if (tick < 6) last().fail()
    }
    expect(uiState.modal).toBeNull()
    failTry(last())
    expect(uiState.modal?.content).toBe(text)
    // Asking stops the retry timer, and the heartbeat already ended at the drop.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60000)
    // The first socket, the immediate try and six ticks make eight; the ninth waits for the user's
    // answer.
    expect(made()).toHaveLength(8)
    answerModal(true)
    await flushPromises()
    expect(client.connectTime).toBe(0)
    expect(made()).toHaveLength(9)
    last().open()
    expect(client.socketStart).toBe(true)
  })

  it('a normal close is found by the next heartbeat, which starts the retries', async () => {
    connect()
    // Code 1000 marks the client as not connected but leaves the heartbeat running. Its next PING
    // cannot be sent, and that failure starts the retries.
    last().drop(1000)
    expect(made()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(made()).toHaveLength(2)
    last().open()
    expect(client.socketStart).toBe(true)
  })

  it('stops when the token is gone', async () => {
    connect()
    last().drop(1006)
    store.commit('clearAccount')
    // The tick calls init, which finds no token and stops the timers without making a socket.
    await vi.advanceTimersByTimeAsync(5000)
    expect(made()).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('refusal codes', () => {
  let host: VueWrapper | null = null
  const global = { plugins: [{ install: installGlobals }] }

  async function onPage(path: string) {
    registerPage(path, { render: () => null })
    // The host is mounted once per test and dropped in afterEach, so a second call would reuse it.
    host ??= mount(PageHost, { global })
    await reLaunch({ url: path })
    await flushPromises()
  }

  afterEach(() => {
    host?.unmount()
    host = null
    resetPageStack()
    // Emptied in place, since the log is one array shared with the page stack.
    navigationLog.splice(0)
  })

  it.each([
    ['on another page: nothing shown', '/pages/mall/mall', null],
    ['on the chat page: the reason as a toast', '/pages/chat/index', '账号在别处登录'],
  ])('4001 %s, heartbeat stopped, no retry', async (_l, page, toast) => {
    await onPage(page)
    connect()
    last().drop(4001, '账号在别处登录')
    expect(uiState.toast?.title ?? null).toBe(toast)
    // Long enough for six heartbeats or twelve retry ticks, had either timer survived.
    await vi.advanceTimersByTimeAsync(60000)
    expect(made()).toHaveLength(1)
    expect(client.heartbeatInterval).toBeNull()
  })

  it('4002 on the chat page asks; cancel relaunches the stores tab and stays disconnected', async () => {
    await onPage('/pages/chat/index')
    registerPage('/pages/home/home', { render: () => null })
    connect()
    last().drop(4002, '连接被拒绝')
    expect(uiState.modal).toMatchObject({ title: '提示', content: '连接被拒绝', confirmText: '重新连接' })
    answerModal(false)
    await flushPromises()
    expect(navigationLog.at(-1)).toMatchObject({ op: 'reLaunch', url: '/pages/home/home' })
    await vi.advanceTimersByTimeAsync(60000)
    expect(made()).toHaveLength(1)
  })

  it('4002 confirmed reconnects from a count of 0', async () => {
    await onPage('/pages/chat/index')
    connect()
    // Set by hand so that the 0 below can come only from the confirmed dialog.
    client.connectTime = 3
    last().drop(4002, '连接被拒绝')
    answerModal(true)
    await flushPromises()
    expect(client.connectTime).toBe(0)
    expect(made()).toHaveLength(2)
  })
})

describe('close and send', () => {
  it('close is final: no timer runs and the closing socket does not bring retries', async () => {
    connect()
    last().drop(1006)
    // Closed while a retry is connecting: its late error and close are ignored.
    const connecting = last()
    // The client lets go of its task before closing it, so late events no longer match and are
    // dropped.
    client.close()
    connecting.fail()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60000)
    expect(made()).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
    expect(client.socketStart).toBe(false)
  })

  it('sends only while open, and reports the outcome', async () => {
    signIn()
    client.init()
    const results: boolean[] = []
    // The socket exists but has not opened, so the callback gets false at once and nothing is
    // queued for later.
    client.send({ messageType: 'TEXT' }, (ok) => results.push(ok))
    last().open()
    client.send({ messageType: 'TEXT', content: '你好' }, (ok) => results.push(ok))
    await flushPromises()
    expect(results).toEqual([false, true])
    expect(last().sent).toEqual([JSON.stringify({ messageType: 'TEXT', content: '你好' })])
  })

  it('tells the installed listener of each open and each end (an error and its close once)', async () => {
    signIn()
    const states: boolean[] = []
    client.onConnection((open) => states.push(open))
    client.init()
    last().open()
    last().fail()
    // The failure already made a new socket through the immediate retry, and this opens that one.
    last().open()
    client.onConnection(null)
    // The listener is gone by now, so this end adds no fourth entry.
    last().drop(1006)
    expect(states).toEqual([true, false, true])
  })

  it('hands frames to the installed handler; a later install replaces it', () => {
    connect()
    const first = vi.fn()
    const second = vi.fn()
    client.socketMessage(first)
    client.socketMessage(second)
    last().onmessage?.({ data: '{"messageType":"TEXT"}' })
    expect(first).not.toHaveBeenCalled()
    // The text arrives parsed, and a type other than ACK or REFUSED is passed on as a plain frame.
    expect(second).toHaveBeenCalledWith({ kind: 'frame', frame: { messageType: 'TEXT' } })
  })
})

describe('formatDate', () => {
  // Text dates have their dashes and T replaced before parsing, so "2024-3-5 6:7:8" is read as
  // 2024/3/5 in local time and then padded to two digits.
  it.each([
    [null, ''],
    ['', ''],
    ['2024-03-05T06:07:08', '2024-03-05 06:07:08'],
    ['2024-3-5 6:7:8', '2024-03-05 06:07:08'],
    [new Date(2024, 11, 31, 23, 59, 1), '2024-12-31 23:59:01'],
  ])('%s → %s', (value, text) => expect(formatDate(value)).toBe(text))
})

describe('its own connection', () => {
  it('a try still connecting gives way to the next; another client’s connection stays', async () => {
    // Made outside the client, so it is never the client's own task.
    const other = new WebSocket('ws://cs.test/other') as unknown as FakeSocket
    other.open()
    connect()
    last().drop(1006)
    const connecting = last()
    await vi.advanceTimersByTimeAsync(5000)
    // The tick's init closes the try it replaces with the normal code before connecting anew.
    expect(connecting.closedWith).toBe(1000)
    expect(other.readyState).toBe(FakeSocket.OPEN)
    expect(vi.getTimerCount()).toBe(2)
  })
})

it('clearing the account closes the app-wide client', async () => {
  // This is the shared instance, which registers its close with the session when the module loads;
  // the client made per test has no such link.
  const { chat } = await import('./chat')
  const { clearAccount } = await import('./session')
  signIn()
  chat.init()
  last().open()
  clearAccount()
  expect(chat.socketStart).toBe(false)
  expect(last().closedWith).toBe(1000)
  expect(vi.getTimerCount()).toBe(0)
})

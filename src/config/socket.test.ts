/*
 * Drives a ServiceSocket over a fake WebSocket on a fake clock. Before each test the setup signs a
 * user in, empties the list of made connections and builds a new client, so retry counts and
 * timers start from nothing. A test then opens, drops or feeds the connection and moves the clock,
 * and reads the outcome from the frames sent, the connections made, the store or the modal. Send
 * results arrive through promises, so the clock is advanced with the async calls, or promises are
 * flushed, before what depends on them is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import { FakeWebSocket } from '@/container/fake-websocket'
import PageHost from '@/container/page-host.vue'
import { reLaunch, resetPageStack } from '@/container/page-stack'
import { registerPage } from '@/container/pages'
import { answerModal, resetUi, uiState } from '@/container/ui'
import { store } from '@/store'
import { ServiceSocket } from './socket'

/**
 * The user's id is appended with no separator, so the address for u1001 ends in "wsu1001".
 */
const BASE = 'ws://cs.test/chatws/ws'
/**
 * The space in the token makes the encoding visible: it must reach the address as "tok%201".
 */
const USER = { token: 'tok 1', uuid: 'u1001', phone: '13800138000', name: '小维', avatar: 'http://p/a.png' }
/**
 * Looked up at each call, because the setup replaces the array and a kept reference would show an
 * earlier test's connections.
 */
const made = () => FakeWebSocket.made
const last = () => FakeWebSocket.last()

let client: ServiceSocket
let host: VueWrapper | null = null

/**
 * Puts a page on top of the stack, which the client reads when its retries run out. The path is
 * registered before the relaunch so that there is a page to open, and the host is mounted once per
 * test.
 */
async function onPage(path: string) {
  registerPage(path, { render: () => null })
  host ??= mount(PageHost, { global: { plugins: [{ install: installGlobals }] } })
  await reLaunch({ url: path })
  await flushPromises()
}

/** Connects and opens; the connection's frames so far are dropped. */
function connected(): FakeWebSocket {
  // While a connection exists init does nothing, so a repeated call hands back that same
  // connection instead of a new one.
  client.init()
  last().open()
  return last()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 7 March, 09:05:02 local time; a frame sent 2000 ms later is
  // stamped 09:05:04.
  vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 2))
  vi.stubGlobal('WebSocket', FakeWebSocket)
  FakeWebSocket.made = []
  localStorage.clear()
  store.commit('clearAccount')
  store.commit('setUserInfo', USER)
  resetUi()
  client = new ServiceSocket(() => BASE)
})

afterEach(() => {
  // Closed while the fake clock is still installed, since the client's pending timers were set on
  // it and must be cleared there.
  client.closeSocket()
  host?.unmount()
  host = null
  resetPageStack()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('connecting', () => {
  // The second init is stopped by the connection still being made, the third by the open one.
  it("connects to the base, the user's id and token; one connection at a time", () => {
    client.init()
    client.init()
    expect(made().map((s) => s.url)).toEqual([BASE + 'u1001?token=tok%201'])
    last().open()
    client.init()
    expect(made()).toHaveLength(1)
    expect(client.socketStart).toBe(true)
  })

  it.each([
    ['no token', { uuid: 'u1001' }],
    ['no user id', { token: 't' }],
    ['nobody', {}],
  ])('with %s nothing connects and nothing is timed', (_l, record) => {
    // The setup's user goes first, so the partial record cannot borrow the missing field from it.
    store.commit('clearAccount')
    store.commit('setUserInfo', record)
    client.init()
    expect(made()).toHaveLength(0)
    // The return comes before the first heartbeat is scheduled, so no timer may be left either.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty socket base connects nothing, and a send reports false', async () => {
    const idle = new ServiceSocket(() => '')
    idle.init()
    const results: boolean[] = []
    // With no connection the result is an already resolved promise, so the callback runs only
    // after the flush below.
    idle.send({ msg: 'hi' }, (ok) => results.push(ok))
    await flushPromises()
    expect(made()).toHaveLength(0)
    expect(results).toEqual([false])
  })

  // A control frame takes its name and picture from the identity copied at init, but its user id
  // from the store when it is sent. Both must follow the new user.
  it('a later sign-in as another user connects and speaks as that user', async () => {
    connected()
    client.closeSocket()
    store.commit('clearAccount')
    store.commit('setUserInfo', { token: 'tok-2', uuid: 'u1002', name: '阿青', avatar: 'http://p/b.png' })
    const ws = connected()
    expect(ws.url).toBe(BASE + 'u1002?token=tok-2')
    await vi.advanceTimersByTimeAsync(2000)
    expect(ws.frames()[0]).toMatchObject({ userId: 'u1002', nickName: '阿青', photo: 'http://p/b.png' })
  })
})

describe('frames', () => {
  it('heartbeats and list requests carry their fields in order; a chat message goes out as given', async () => {
    const ws = connected()
    await vi.advanceTimersByTimeAsync(2000)
    // Arrives at the same fake instant as the first heartbeat, so the list request it causes
    // carries the same 09:05:04.
    ws.receive(JSON.stringify({ msg: '在的', userId: 1 }))
    client.send({
      msg: 'hi',
      userId: 'u1001',
      nickName: '13800138000',
      photo: '',
      type: 0,
      joinUserId: '',
      msgType: 0,
      unreadStatus: 0,
      sendTime: '2024-03-07 09:05:02',
    })
    await flushPromises()
    const control = (op: number) =>
      `{"msg":"","userId":"u1001","nickName":"小维","photo":"http://p/a.png","type":1,"msgType":1,` +
      `"joinUserId":null,"operationType":${op},"sendTime":"2024-03-07 09:05:04"}`
    // Compared as text because field order matters. The control frame reserves a place for userId
    // with undefined, which send fills in; without it the id would land at the end.
    expect(ws.sent).toEqual([
      control(3),
      control(2),
      '{"msg":"hi","userId":"u1001","nickName":"13800138000","photo":"","type":0,"joinUserId":"","msgType":0,' +
        '"unreadStatus":0,"sendTime":"2024-03-07 09:05:02"}',
    ])
  })

  // JSON text drops undefined fields, here nickName and photo, but keeps null ones, so joinUserId
  // stays.
  it('a field without a value is left out', async () => {
    store.commit('clearAccount')
    store.commit('setUserInfo', { token: 't', uuid: 'u9' })
    const ws = connected()
    await vi.advanceTimersByTimeAsync(2000)
    expect(Object.keys(ws.frames()[0])).toEqual([
      'msg',
      'userId',
      'type',
      'msgType',
      'joinUserId',
      'operationType',
      'sendTime',
    ])
  })

  // Only an empty string in msg suppresses the request; a frame with no msg at all still counts as
  // a chat message.
  it.each([
    ['a chat message', { msg: '您好', userId: 1 }, 1],
    ['a frame without msg or operationType', { userId: 1 }, 1],
    ['a heartbeat', { msg: '', operationType: 3 }, 0],
    ['a message with an empty msg', { msg: '', userId: 1 }, 0],
    ['a list reply', { operationType: 2, operationParam: [] }, 0],
    ["the server's acknowledgement of a message", { operationType: 4, clientId: 'c1', id: 9 }, 0],
    ['its refusal of one', { operationType: 5, clientId: 'c1', reason: 'rate', msg: '发送太频繁，请稍后再试' }, 0],
  ])('%s leads to %i list request', (_l, frame, lists) => {
    const ws = connected()
    ws.receive(JSON.stringify(frame))
    expect(ws.frames().filter((f) => f.operationType === 2)).toHaveLength(lists)
  })

  it('the page hears every frame first; bad frames throw nothing and commit nothing', () => {
    const ws = connected()
    const heard: string[] = []
    client.socketReceive(({ frame }) => {
      heard.push(JSON.stringify(frame))
      // The row is not committed yet when the page hears the list reply.
      heard.push(String(store.state.dialogInfo.length))
    })
    store.commit('setDialogInfo', { nickName: '旧' })
    // The last two are valid list replies without a first entry, so the row already in the store
    // must survive them.
    for (const bad of ['not json', '[1,2]', 'null', '{"operationType":2}', '{"operationType":2,"operationParam":[]}'])
      expect(() => ws.receive(bad)).not.toThrow()
    expect(store.state.dialogInfo).toEqual([{ nickName: '旧' }])
    // Only the first entry becomes the row, and it takes its sendTime from the frame around it.
    ws.receive(
      JSON.stringify({ operationType: 2, sendTime: '2024-03-07 09:00:00', operationParam: [{ nickName: '客服' }, {}] }),
    )
    expect(heard.at(-2)).toContain('operationParam')
    // The old row is still the one counted here, which shows the callback ran before the commit.
    expect(heard.at(-1)).toBe('1')
    expect(store.state.dialogInfo).toEqual([{ nickName: '客服', sendTime: '2024-03-07 09:00:00' }])
    // A list reply must not ask for the list again, or each answer would bring another request.
    expect(ws.sent).toEqual([])
  })

  // The presence of operationParam is tested before the acknowledgement and refusal codes, so even
  // an empty list makes a frame "other". An empty msg is still a message to the page, although it
  // requests no list.
  it.each([
    ['a chat message', '{"msg":"您好","userId":1}', 'message'],
    ['a message with an empty msg', '{"msg":"","userId":1}', 'message'],
    ['a heartbeat', '{"msg":"","operationType":3}', 'other'],
    ['a list reply', '{"operationType":2,"operationParam":[]}', 'other'],
    ['a frame with a list of entries', '{"msg":"x","operationParam":[]}', 'other'],
    ['an acknowledgement', '{"operationType":4,"clientId":"c1","id":9}', 'ack'],
    ['a refusal', '{"operationType":5,"clientId":"c1","reason":"rate"}', 'refused'],
    ['no JSON object', '[1]', 'other'],
  ])('the page hears %s as one %s event', (_l, data, kind) => {
    const ws = connected()
    const heard: string[] = []
    client.socketReceive((event) => heard.push(event.kind))
    ws.receive(data)
    expect(heard).toEqual([kind])
  })

  it("a page callback's fault does not stop the row", () => {
    const ws = connected()
    // The client catches the page's error and logs it; the mock keeps that expected output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    client.socketReceive(() => {
      throw new Error('page fault')
    })
    ws.receive(JSON.stringify({ operationType: 2, operationParam: [{ nickName: '客服' }] }))
    expect(store.state.dialogInfo).toHaveLength(1)
  })
})

describe('heartbeat', () => {
  // Each beat is scheduled once the previous send has reported back: 2000, 12000, 22000 and 32000
  // ms give four.
  it('goes 2000 ms after the connect, then every 10000 ms while open', async () => {
    const ws = connected()
    await vi.advanceTimersByTimeAsync(1999)
    expect(ws.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(30000)
    expect(ws.frames().map((f) => f.operationType)).toEqual([3, 3, 3, 3])
  })

  // The beat at 2000 ms finds the connection not open and schedules no successor, so opening at
  // 2500 ms does not revive the chain.
  it('a connection slower than 2000 ms to open gets none', async () => {
    client.init()
    await vi.advanceTimersByTimeAsync(2500)
    last().open()
    await vi.advanceTimersByTimeAsync(30000)
    expect(last().sent).toEqual([])
  })

  // The dropped connection's first beat still fires at 2000 ms but ends there. The new connection
  // beats 2000, 12000 and 22000 ms after its own start: three frames.
  it('one heartbeat runs however often the connection came back', async () => {
    connected().drop(1006)
    await vi.advanceTimersByTimeAsync(3000)
    last().open()
    await vi.advanceTimersByTimeAsync(2000 + 20000)
    expect(last().frames()).toHaveLength(3)
  })
})

describe('retrying', () => {
  // The 1006 leads to the second connection; the 4001 ends that one without starting a timer, so
  // the count stays at two.
  it('tells the page of each open and end; a 4001 (the session ended) is not retried', async () => {
    const states: boolean[] = []
    client.socketState((open) => states.push(open))
    connected().drop(1006)
    await vi.advanceTimersByTimeAsync(3000)
    last().open()
    last().drop(4001, '登录已失效，请重新登录')
    await vi.advanceTimersByTimeAsync(60000)
    expect(states).toEqual([true, false, true, false])
    expect(made()).toHaveLength(2)
  })

  // The error clears the current connection, so the close that follows is ignored. The count rises
  // when the retry timer fires, not when the connection drops.
  it('retries 3000 ms after a drop; an error and its close count once', async () => {
    connected().fail()
    await vi.advanceTimersByTimeAsync(2999)
    expect(made()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(made()).toHaveLength(2)
    expect(client.connectTime).toBe(1)
    last().fail()
    await vi.advanceTimersByTimeAsync(3000)
    expect(client.connectTime).toBe(2)
    expect(made()).toHaveLength(3)
  })

  it('counts retries across good connections, then asks at once on the chat page; confirm starts from 0', async () => {
    await onPage('/pages/service/service')
    // Opening does not reset the count. From the second round on, connected() reuses the
    // connection the retry made, so five rounds make one connection plus five retries, six in all.
    for (let i = 0; i < 5; i++) {
      connected().drop(1006)
      await vi.advanceTimersByTimeAsync(3000)
      last().open()
    }
    expect(client.connectTime).toBe(5)
    last().drop(1006)
    expect(uiState.modal).toMatchObject({
      title: '提示',
      content: '连接超时,请重新连接',
      showCancel: false,
      confirmText: '连接',
    })
    // While the question is open no retry is scheduled, however long the user takes.
    await vi.advanceTimersByTimeAsync(30000)
    expect(made()).toHaveLength(6)
    answerModal(true)
    await flushPromises()
    expect(client.connectTime).toBe(0)
    expect(made()).toHaveLength(7)
  })

  it('given up on another page, nothing shows and nothing retries until the next init', async () => {
    await onPage('/pages/mall/mall')
    // Set directly to stand at the limit without playing five retries; the next drop then gives up
    // at once.
    client.connectTime = 5
    connected().drop(1006)
    await vi.advanceTimersByTimeAsync(30000)
    expect(uiState.modal).toBeNull()
    expect(made()).toHaveLength(1)
    // An explicit init connects whatever the count is, and leaves it at 5.
    client.init()
    expect(made()).toHaveLength(2)
  })

  // The client lets go of the connection before closing it, so the resulting close event no longer
  // counts as a failure and starts no retry.
  it('closeSocket ends the heartbeat and a pending retry; its own close starts none', async () => {
    const ws = connected()
    client.closeSocket()
    await flushPromises()
    expect(ws.closedWith).toBe(1000)
    await vi.advanceTimersByTimeAsync(30000)
    expect(made()).toHaveLength(1)
    expect(ws.sent).toEqual([])

    // Here the drop has already started the 3000 ms retry timer, and closing has to cancel it.
    connected().drop(1006)
    client.closeSocket()
    await vi.advanceTimersByTimeAsync(30000)
    expect(made()).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Connecting by hand cancels the waiting retry. As only that timer raises the count, it stays at
  // 0.
  it('an init while a retry waits connects once, and the retry does not connect again', async () => {
    connected().drop(1006)
    client.init()
    await vi.advanceTimersByTimeAsync(3000)
    expect(made()).toHaveLength(2)
    expect(client.connectTime).toBe(0)
  })
})

/*
 * Checks connectSocket against a fake WebSocket put in place of the global one, so each test plays
 * the server by opening a socket or delivering a frame by hand. The cases cover the separation of
 * two connections, sends outside the open state, and an address the constructor rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeWebSocket } from './fake-websocket'
import { connectSocket } from './socket'

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeWebSocket)
  // The list is shared by the whole class, so it is emptied for each test; otherwise the sockets
  // picked out by position would belong to an earlier one.
  FakeWebSocket.made = []
})

afterEach(() => vi.unstubAllGlobals())

describe('socket tasks', () => {
  it('keep a connection each: a second connect leaves the first open, and each hears only its own', async () => {
    const im = connectSocket({ url: 'ws://h/chatws/ws?token=a' })
    const service = connectSocket({ url: 'ws://h/chatws/wsu1?token=a' })
    const [imWs, serviceWs] = FakeWebSocket.made
    const heard = { im: [] as string[], service: [] as string[] }
    im.onMessage(({ data }) => heard.im.push(data))
    service.onMessage(({ data }) => heard.service.push(data))
    imWs.open()
    serviceWs.open()
    expect(imWs.closedWith).toBeNull()
    imWs.receive('to im')
    serviceWs.receive('to service')
    expect(heard).toEqual({ im: ['to im'], service: ['to service'] })

    expect(await service.send({ data: 'x' })).toEqual({ ok: true })
    expect(serviceWs.sent).toEqual(['x'])
    expect(imWs.sent).toEqual([])
    service.close()
    expect(serviceWs.closedWith).toBe(1000)
    expect(imWs.readyState).toBe(FakeWebSocket.OPEN)
    // Once closed, a send resolves with ok false instead of rejecting, so callers need no catch.
    expect((await service.send({ data: 'y' })).ok).toBe(false)
  })

  it('a send before the open fails without sending', async () => {
    const task = connectSocket({ url: 'ws://h/x' })
    expect((await task.send({ data: 'early' })).ok).toBe(false)
    expect(FakeWebSocket.last().sent).toEqual([])
  })

  it('an address the browser refuses reports an error and a close that do not repeat the address', async () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        /**
         * The thrown message contains the address, token included. The exact event texts expected
         * below prove that none of it is passed on.
         */
        constructor(url: string) {
          throw new SyntaxError(`The URL '${url}' is invalid.`)
        }
      },
    )
    const task = connectSocket({ url: 'bad://h/x?token=secret' })
    const events: string[] = []
    task.onError(({ errMsg }) => events.push(errMsg))
    task.onClose(({ code }) => events.push('close ' + code))
    // The task queued its two events as a microtask during connectSocket, ahead of this await, so
    // both have been delivered when the test resumes. The delay is also what gives the listeners
    // above time to be attached.
    await Promise.resolve()
    expect(events).toEqual(['connectSocket:fail bad address', 'close 1006'])
  })
})

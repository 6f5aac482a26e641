// The app's one socket. Opening a new connection closes the old one, as on the phone.
// Each connection is a task with listeners of its own, so a client never hears the events
// of a connection another client opened after it; the app-wide listeners below hear the
// current connection, whoever opened it.
import { networkTimeout } from '@/app-config'

type Handler<T> = (arg: T) => void

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SendResult {
  ok: boolean
  errMsg?: string
}

export interface SocketTask {
  onOpen(h: Handler<void>): void
  onMessage(h: Handler<{ data: string }>): void
  onError(h: Handler<{ errMsg: string }>): void
  onClose(h: Handler<SocketCloseEvent>): void
  send(options: { data: string }): Promise<SendResult>
  close(options?: { code?: number; reason?: string }): void
}

interface Listeners {
  open: Handler<void>[]
  message: Handler<{ data: string }>[]
  error: Handler<{ errMsg: string }>[]
  close: Handler<SocketCloseEvent>[]
}

const emptyListeners = (): Listeners => ({ open: [], message: [], error: [], close: [] })

const handlers = /* @__PURE__ */ emptyListeners()

let socket: WebSocket | null = null
let connectTimer: ReturnType<typeof setTimeout> | undefined

function emit<K extends keyof Listeners>(own: Listeners, kind: K, arg: Parameters<Listeners[K][number]>[0]) {
  for (const list of [own[kind], handlers[kind]] as ((a: unknown) => void)[][]) {
    for (const h of [...list]) h(arg)
  }
}

const notOpen = (): SendResult => ({ ok: false, errMsg: 'sendSocketMessage:fail socket is not open' })

export function connectSocket(options: { url: string }): SocketTask {
  if (socket) {
    const old = socket
    socket = null
    clearTimeout(connectTimer)
    detach(old)
    old.close(1000)
  }
  const own = emptyListeners()
  let ws: WebSocket | null = null
  const task: SocketTask = {
    onOpen: (h) => void own.open.push(h),
    onMessage: (h) => void own.message.push(h),
    onError: (h) => void own.error.push(h),
    onClose: (h) => void own.close.push(h),
    send({ data }) {
      if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.resolve(notOpen())
      try {
        ws.send(data)
        return Promise.resolve({ ok: true })
      } catch (e) {
        return Promise.resolve({ ok: false, errMsg: 'sendSocketMessage:fail ' + String((e as Error)?.message ?? e) })
      }
    },
    close({ code = 1000, reason } = {}) {
      if (ws && ws.readyState !== WebSocket.CLOSED) ws.close(code, reason)
    },
  }
  try {
    ws = new WebSocket(options.url)
  } catch (e) {
    const errMsg = 'connectSocket:fail ' + ((e as Error)?.message ?? 'bad address')
    queueMicrotask(() => emit(own, 'error', { errMsg }))
    return task
  }
  const live = ws
  socket = live
  connectTimer = setTimeout(() => {
    if (live.readyState === WebSocket.CONNECTING) live.close()
  }, networkTimeout.connectSocket)
  live.onopen = () => {
    clearTimeout(connectTimer)
    emit(own, 'open', undefined)
  }
  live.onmessage = (ev) => emit(own, 'message', { data: String(ev.data) })
  live.onerror = () => emit(own, 'error', { errMsg: 'socket error' })
  live.onclose = (ev) => {
    clearTimeout(connectTimer)
    if (socket === live) socket = null
    emit(own, 'close', { code: ev.code, reason: ev.reason })
  }
  return task
}

function detach(ws: WebSocket) {
  ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
}

export function onSocketOpen(h: Handler<void>): void {
  handlers.open.push(h)
}
export function onSocketMessage(h: Handler<{ data: string }>): void {
  handlers.message.push(h)
}
export function onSocketError(h: Handler<{ errMsg: string }>): void {
  handlers.error.push(h)
}
export function onSocketClose(h: Handler<SocketCloseEvent>): void {
  handlers.close.push(h)
}

/** Remove every app-wide listener: a client that installs its own starts from a clean slate. */
export function offSocketAll(): void {
  handlers.open.length = handlers.message.length = handlers.error.length = handlers.close.length = 0
}

export function sendSocketMessage(options: { data: string }): Promise<SendResult> {
  if (!socket || socket.readyState !== WebSocket.OPEN) return Promise.resolve(notOpen())
  socket.send(options.data)
  return Promise.resolve({ ok: true })
}

export function closeSocket(options: { code?: number; reason?: string } = {}): void {
  socket?.close(options.code ?? 1000, options.reason)
}

export function socketIsOpen(): boolean {
  return socket?.readyState === WebSocket.OPEN
}

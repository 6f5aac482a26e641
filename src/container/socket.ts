// The app's one socket. Opening a new connection closes the old one, as on the phone.
import { networkTimeout } from '@/app-config'

type Handler<T> = (arg: T) => void

const handlers = {
  open: [] as Handler<void>[],
  message: [] as Handler<{ data: string }>[],
  error: [] as Handler<{ errMsg: string }>[],
  close: [] as Handler<{ code: number; reason: string }>[],
}

let socket: WebSocket | null = null

export function connectSocket(options: { url: string }): { ok: boolean; errMsg?: string } {
  if (socket) {
    const old = socket
    socket = null
    detach(old)
    old.close(1000)
  }
  let ws: WebSocket
  try {
    ws = new WebSocket(options.url)
  } catch (e) {
    const errMsg = 'connectSocket:fail ' + ((e as Error)?.message ?? 'bad address')
    queueMicrotask(() => handlers.error.forEach((h) => h({ errMsg })))
    return { ok: false, errMsg }
  }
  socket = ws
  const connectTimer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) ws.close()
  }, networkTimeout.connectSocket)
  ws.onopen = () => {
    clearTimeout(connectTimer)
    handlers.open.forEach((h) => h())
  }
  ws.onmessage = (ev) => handlers.message.forEach((h) => h({ data: String(ev.data) }))
  ws.onerror = () => handlers.error.forEach((h) => h({ errMsg: 'socket error' }))
  ws.onclose = (ev) => {
    clearTimeout(connectTimer)
    if (socket === ws) socket = null
    handlers.close.forEach((h) => h({ code: ev.code, reason: ev.reason }))
  }
  return { ok: true }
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
export function onSocketClose(h: Handler<{ code: number; reason: string }>): void {
  handlers.close.push(h)
}

/** Remove every listener: a client that installs its own starts from a clean slate. */
export function offSocketAll(): void {
  handlers.open.length = handlers.message.length = handlers.error.length = handlers.close.length = 0
}

export function sendSocketMessage(options: { data: string }): Promise<{ ok: boolean; errMsg?: string }> {
  if (!socket || socket.readyState !== WebSocket.OPEN) {
    return Promise.resolve({ ok: false, errMsg: 'sendSocketMessage:fail socket is not open' })
  }
  socket.send(options.data)
  return Promise.resolve({ ok: true })
}

export function closeSocket(options: { code?: number; reason?: string } = {}): void {
  socket?.close(options.code ?? 1000, options.reason)
}

export function socketIsOpen(): boolean {
  return socket?.readyState === WebSocket.OPEN
}

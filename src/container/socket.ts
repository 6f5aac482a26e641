// Sockets. Each connection is a task of its own with its own listeners: the IM client and the
// customer-service client each keep theirs, so one client's connect never closes the other's
// and no client hears frames of a connection it did not open.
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

const notOpen = (): SendResult => ({ ok: false, errMsg: 'sendSocketMessage:fail socket is not open' })

/**
 * Opens a connection. Its address may carry a token, so no message of this module (nor of the
 * browser's, which names the address) ever repeats it.
 */
export function connectSocket(options: { url: string }): SocketTask {
  const own: Listeners = { open: [], message: [], error: [], close: [] }
  const emit = <K extends keyof Listeners>(kind: K, arg: Parameters<Listeners[K][number]>[0]) => {
    for (const h of [...own[kind]] as ((a: unknown) => void)[]) h(arg)
  }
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
      } catch {
        return Promise.resolve({ ok: false, errMsg: 'sendSocketMessage:fail' })
      }
    },
    close({ code = 1000, reason } = {}) {
      if (ws && ws.readyState !== WebSocket.CLOSED) ws.close(code, reason)
    },
  }
  try {
    ws = new WebSocket(options.url)
  } catch {
    queueMicrotask(() => {
      emit('error', { errMsg: 'connectSocket:fail bad address' })
      emit('close', { code: 1006, reason: '' })
    })
    return task
  }
  const live = ws
  const connectTimer = setTimeout(() => {
    if (live.readyState === WebSocket.CONNECTING) live.close()
  }, networkTimeout.connectSocket)
  live.onopen = () => {
    clearTimeout(connectTimer)
    emit('open', undefined)
  }
  live.onmessage = (ev) => emit('message', { data: String(ev.data) })
  live.onerror = () => emit('error', { errMsg: 'socket error' })
  live.onclose = (ev) => {
    clearTimeout(connectTimer)
    emit('close', { code: ev.code, reason: ev.reason })
  }
  return task
}

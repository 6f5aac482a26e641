// The IM connection: one client for the whole app, started at login and by the IM chat page,
// closed at sign-out. It keeps itself alive with a heartbeat, retries once at once and then
// on a timer, and asks the user before it retries any further.
import { currentPage, getStorageSync, reLaunch, showModal, showToast } from '@/container'
import { connectSocket, type SocketTask } from '@/container/socket'
import { store } from '@/store'
import { base } from './base'
import { frameObject } from './frames'
import { closeWithAccount } from './session'

export const HEARTBEAT_MS = 10000
export const RETRY_MS = 5000
/** Retry ticks after which the next failure asks the user instead of retrying. */
export const MAX_SILENT_RETRIES = 5
const NORMAL_CLOSE = 1000
const KICKED = 4001
const REFUSED = 4002
const CHAT_PAGE = 'pages/chat/index'

type Timer = ReturnType<typeof setInterval>

/**
 * What one frame is, told once by the client: the server's answer to a message sent (stored or
 * refused), or any other frame for the page to judge; `frame` is null when the text is no JSON object.
 */
export type ImEvent =
  | { kind: 'ack'; frame: Record<string, unknown> }
  | { kind: 'refused'; frame: Record<string, unknown> }
  | { kind: 'frame'; frame: Record<string, unknown> | null }

function eventOf(data: unknown): ImEvent {
  const frame = frameObject(data)
  if (frame?.messageType === 'ACK') return { kind: 'ack', frame }
  if (frame?.messageType === 'REFUSED') return { kind: 'refused', frame }
  return { kind: 'frame', frame }
}

export interface ImFrame {
  messageType: string
  content: string
  fromUser: string | number
  toUser: string | number
  createTime: string
  [field: string]: unknown
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "YYYY-MM-DD hh:mm:ss"; the empty text for a missing value. */
export function formatDate(value: Date | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const date = typeof value === 'string' ? new Date(value.replace('-', '/').replace('-', '/').replace('T', ' ')) : value
  if (Number.isNaN(date.getTime())) return ''
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

// The connection takes the token from storage, where every login writes it before `init`.
function storedToken(): string {
  const token = (getStorageSync('userInfo') as { token?: unknown } | null)?.token
  return typeof token === 'string' ? token : ''
}

function onChatPage(): boolean {
  return (currentPage()?.path ?? '').replace(/^\/+/, '') === CHAT_PAGE
}

export class ImClient {
  socketStart = false
  connectTime = 0
  heartbeatInterval: Timer | null = null
  reconnectInterval: Timer | null = null
  /** The connection this client listens to; events of any other are stale. */
  private task: SocketTask | null = null
  private messageHandler: ((event: ImEvent) => void) | null = null
  private connectionHandler: ((open: boolean) => void) | null = null

  constructor(private readonly socketUrl: () => string = () => base.socketUrl) {}

  init(): void {
    const url = this.socketUrl()
    if (!url) return
    const token = storedToken()
    if (this.socketStart) return
    if (!token) {
      this.close()
      this.stopReconnect()
      return
    }
    // A try still connecting is this client's own: it gives way to the new one.
    this.task?.close({ code: NORMAL_CLOSE })
    const task = connectSocket({ url: url + '?token=' + encodeURIComponent(token) })
    this.task = task
    // A failed try reports an error and then its close: it counts once.
    let ended = false
    const live = () => this.task === task && !ended
    task.onOpen(() => {
      if (!live()) return
      this.socketStart = true
      this.stopReconnect()
      this.connectTime = 0
      this.heartbeat()
      this.connectionHandler?.(true)
    })
    task.onError(() => {
      if (!live()) return
      ended = true
      this.connectionHandler?.(false)
      this.onError('连接失败，请重新连接')
    })
    task.onClose(({ code, reason }) => {
      if (!live()) return
      ended = true
      this.connectionHandler?.(false)
      this.onClose(code, reason)
    })
    task.onMessage((message) => {
      if (this.task === task) this.messageHandler?.(eventOf(message.data))
    })
  }

  /** Final until the next `init`: whatever the socket reports afterwards is ignored. */
  close(): void {
    const task = this.task
    this.task = null
    task?.close({ code: NORMAL_CLOSE })
    this.socketStart = false
    this.stopReconnect()
    this.stopHeartbeat()
  }

  send(frame: object, callback?: (sent: boolean) => void): void {
    const task = this.task
    if (!this.socketStart || !task) {
      callback?.(false)
      return
    }
    void task.send({ data: JSON.stringify(frame) }).then((r) => callback?.(r.ok))
  }

  /** Installs the one frame listener, told each frame as its event; a later call replaces it. */
  socketMessage(handler: (event: ImEvent) => void): void {
    this.messageHandler = handler
  }

  /** Installs the one listener told when a connection opens (true) or ends (false); null removes it. */
  onConnection(handler: ((open: boolean) => void) | null): void {
    this.connectionHandler = handler
  }

  heartbeat(): void {
    this.stopHeartbeat()
    const uuid = store.state.userInfo?.uuid
    const user = uuid || 1
    this.heartbeatInterval = setInterval(() => {
      const frame: ImFrame = {
        messageType: 'PING',
        content: '',
        fromUser: user,
        toUser: user,
        createTime: formatDate(new Date()),
      }
      this.send(frame, (sent) => {
        if (sent) return
        this.stopReconnect()
        this.reconnect()
      })
    }, HEARTBEAT_MS)
  }

  reconnect(): void {
    this.stopHeartbeat()
    if (this.socketStart) return
    this.stopReconnect()
    this.reconnectInterval = setInterval(() => {
      this.connectTime += 1
      this.init()
    }, RETRY_MS)
    // After the timer, so a try that finds no token ends the retries at once.
    this.init()
  }

  private onError(dialogText: string): void {
    this.socketStart = false
    if (this.connectTime > MAX_SILENT_RETRIES) {
      this.stopReconnect()
      this.ask(dialogText)
      return
    }
    // Retrying already: the timer's next tick tries again. Restarting the timer on every
    // failure would turn a server that refuses at once into a tight loop.
    if (this.reconnectInterval !== null) return
    this.reconnect()
  }

  private onClose(code: number, reason: string): void {
    this.socketStart = false
    if (code === KICKED) {
      this.stopReconnect()
      this.stopHeartbeat()
      if (onChatPage()) showToast({ title: reason, icon: 'none' })
      return
    }
    if (code === REFUSED) {
      this.stopReconnect()
      this.stopHeartbeat()
      if (!onChatPage()) return
      void showModal({ title: '提示', content: reason, confirmText: '重新连接' }).then((r) => {
        if (r.confirm) {
          this.connectTime = 0
          this.reconnect()
        } else void reLaunch({ url: '/pages/home/home' })
      })
      return
    }
    // A normal close the app did not ask for: the heartbeat finds it and starts the retries.
    if (code === NORMAL_CLOSE) return
    this.onError('连接中断，请重新连接')
  }

  private ask(content: string): void {
    void showModal({ title: '提示', content }).then((r) => {
      if (!r.confirm) return
      this.connectTime = 0
      this.reconnect()
    })
  }

  private stopHeartbeat(): void {
    if (this.heartbeatInterval !== null) clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = null
  }

  private stopReconnect(): void {
    if (this.reconnectInterval !== null) clearInterval(this.reconnectInterval)
    this.reconnectInterval = null
  }
}

/** The app's one IM client. */
export const chat = new ImClient()
closeWithAccount(() => chat.close())

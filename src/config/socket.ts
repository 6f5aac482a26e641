// The customer-service connection: one client for the app, started and closed by the
// customer-service page. It keeps itself alive with heartbeats, asks for the conversation row
// whenever a chat message arrives (the messages tab draws the reply), and retries a lost
// connection a few times before it asks the user on that page.
import { currentPage, showModal } from '@/container'
import { connectSocket, type SocketTask } from '@/container/socket'
import { store } from '@/store'
import type { DialogEntry, UserInfo } from '@/store/types'
import { base } from './base'
import { frameObject, isRecord } from './frames'
import { formatDate } from './chat'

export { formatDate }

export const FIRST_HEARTBEAT_MS = 2000
export const HEARTBEAT_MS = 10000
export const RETRY_MS = 3000
/** Counted retries after which the next failure asks the user instead. */
export const MAX_RETRIES = 5
const SERVICE_PAGE = 'pages/service/service'

/** `ServiceMsgType`: what `msg` holds. */
export const MSG_TEXT = 0
export const MSG_PICTURE = 1
export const MSG_VOICE = 2
export const MSG_VIDEO = 3
export const MSG_GOODS = 4

/** `OperationType`; chat messages carry none. */
export const OP_LIST = 2
export const OP_HEARTBEAT = 3
/** The server's answers to a chat message: stored (its id and the client's id), or refused. */
export const OP_ACK = 4
export const OP_REFUSED = 5
/** The server ended the connection's session: retrying would only be refused. */
const SIGNED_OUT = 4001

/** One frame, both ways, and one row of the chat history. */
export interface ServiceMessage {
  msg?: string
  userId?: string | number
  nickName?: string
  photo?: string
  type?: number
  joinUserId?: string | null
  msgType?: number
  operationType?: number
  unreadStatus?: number
  sendTime?: string
  contentDuration?: number
  anmitionPlay?: boolean
  operationParam?: DialogEntry[]
  id?: number | string
  createTime?: string
  /** The app's own id for a message it sends: the server stores a message sent again once. */
  clientId?: string
  /** A media message still uploading: how far (percent), and the picked file's own preview. */
  progress?: number
  localPath?: string
  [field: string]: unknown
}

/**
 * What one frame is, told once by the client: the answer to a message sent (stored or refused),
 * a chat message for the page to show, or a frame the page leaves alone (heartbeats, list
 * replies, anything that is not a JSON object).
 */
export type ServiceEvent =
  | { kind: 'ack'; frame: ServiceMessage }
  | { kind: 'refused'; frame: ServiceMessage }
  | { kind: 'message'; frame: ServiceMessage }
  | { kind: 'other'; frame: ServiceMessage | null }

type Timer = ReturnType<typeof setTimeout>

function eventOf(frame: ServiceMessage | null): ServiceEvent {
  const op = Number(frame?.operationType)
  if (!frame || op === OP_HEARTBEAT || 'operationParam' in frame) return { kind: 'other', frame }
  if (op === OP_ACK) return { kind: 'ack', frame }
  if (op === OP_REFUSED) return { kind: 'refused', frame }
  return { kind: 'message', frame }
}

export class ServiceSocket {
  socketUrl = ''
  socketStart = false
  connectTime = 0
  /** The user this connection speaks for, taken when it connected. */
  private identity: UserInfo = {}
  /** The connection being made or open; null when there is none. */
  private task: SocketTask | null = null
  private pageCallback: ((event: ServiceEvent) => void) | null = null
  private connectionCallback: ((open: boolean) => void) | null = null
  private retryTimer: Timer | null = null
  private heartbeatTimer: Timer | null = null
  /** Bumped whenever the heartbeat must end: a late send result of an ended one does nothing. */
  private heartbeatRun = 0
  private asking = false

  constructor(private readonly baseUrl: () => string = () => base.socketUrl) {
    store.commit('setCacheData')
  }

  /**
   * Connects unless a connection is being made or open. Without a signed-in user (an id and a
   * token) nothing connects: the server would refuse it, and the retries would only hammer it.
   */
  init(): void {
    const root = this.baseUrl()
    if (!root || this.socketStart || this.task) return
    const identity = { ...store.state.userInfo }
    const uuid = typeof identity.uuid === 'string' || typeof identity.uuid === 'number' ? String(identity.uuid) : ''
    const token = typeof identity.token === 'string' ? identity.token : ''
    if (!uuid || !token) return
    this.stopRetry()
    this.identity = identity
    this.socketUrl = root + encodeURIComponent(uuid) + '?token=' + encodeURIComponent(token)
    const task = connectSocket({ url: this.socketUrl })
    this.task = task
    // A failed try reports an error and then its close: it is one failure.
    let ended = false
    const live = () => this.task === task && !ended
    const end = (code?: number) => {
      ended = true
      this.task = null
      this.socketStart = false
      this.connectionCallback?.(false)
      if (code === SIGNED_OUT) {
        this.stopHeartbeat()
        return
      }
      this.retry()
    }
    task.onOpen(() => {
      if (!live()) return
      this.socketStart = true
      this.connectionCallback?.(true)
    })
    task.onError(() => {
      if (live()) end()
    })
    task.onClose(({ code }) => {
      if (live()) end(code)
    })
    task.onMessage((frame) => {
      if (this.task === task) this.receive(frame)
    })
    // The first heartbeat does not wait for the open event: a slow open simply misses it.
    const run = ++this.heartbeatRun
    this.schedule(() => this.getHeartbeat(run), FIRST_HEARTBEAT_MS)
  }

  /** Sends a frame as JSON text; the callback hears whether the connection took it. */
  send(frame: ServiceMessage, callback?: (sent: boolean) => void): void {
    const uuid = store.state.userInfo?.uuid
    if (uuid) frame.userId = uuid
    const task = this.task
    const sending = task ? task.send({ data: JSON.stringify(frame) }) : Promise.resolve({ ok: false })
    void sending.then((r) => callback?.(r.ok))
  }

  GET_LIST(): void {
    this.send(this.controlFrame(OP_LIST))
  }

  getHeartbeat(run = this.heartbeatRun): void {
    if (run !== this.heartbeatRun) return
    this.send(this.controlFrame(OP_HEARTBEAT), (sent) => {
      if (run !== this.heartbeatRun || !this.socketStart) return
      this.schedule(() => (sent ? this.getHeartbeat(run) : this.init()), HEARTBEAT_MS)
    })
  }

  /** Installs the page's listener; it hears every frame, as its event, first. */
  socketReceive(callback?: (event: ServiceEvent) => void): void {
    this.pageCallback = callback ?? null
  }

  /** Installs the page's listener told when a connection opens (true) or ends (false); null removes it. */
  socketState(callback: ((open: boolean) => void) | null): void {
    this.connectionCallback = callback
  }

  /** Closes the connection for good: no retry and no heartbeat follow. */
  closeSocket(): void {
    const task = this.task
    this.task = null
    this.socketStart = false
    this.stopRetry()
    this.stopHeartbeat()
    task?.close()
  }

  retry(): void {
    if (this.retryTimer !== null || this.asking) return
    if (this.connectTime < MAX_RETRIES) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null
        this.connectTime += 1
        this.init()
      }, RETRY_MS)
      return
    }
    if ((currentPage()?.path ?? '').replace(/^\/+/, '') !== SERVICE_PAGE) return
    this.asking = true
    void showModal({ title: '提示', content: '连接超时,请重新连接', showCancel: false, confirmText: '连接' }).then(
      () => {
        this.asking = false
        this.connectTime = 0
        this.init()
      },
    )
  }

  private receive(raw: { data: string }): void {
    const frame = frameObject(raw.data) as ServiceMessage | null
    try {
      this.pageCallback?.(eventOf(frame))
    } catch (e) {
      // A page's fault must not stop the conversation row from following.
      console.error('service chat frame', e)
    }
    if (!frame) return
    if (Number(frame.operationType) === OP_LIST) {
      const entry = Array.isArray(frame.operationParam) ? frame.operationParam[0] : undefined
      if (isRecord(entry)) store.commit('setDialogInfo', { ...entry, sendTime: frame.sendTime })
      return
    }
    // Heartbeats and the answers to the page's own messages are no chat messages.
    if ([OP_HEARTBEAT, OP_ACK, OP_REFUSED].includes(Number(frame.operationType))) return
    if (frame.msg === '') return
    this.GET_LIST()
  }

  /** A heartbeat or a list request, in the field order the server reads. */
  private controlFrame(operationType: number): ServiceMessage {
    return {
      msg: '',
      userId: undefined,
      nickName: this.identity.name,
      photo: this.identity.avatar,
      type: 1,
      // The server reads 1 here on every control frame.
      msgType: 1,
      joinUserId: null,
      operationType,
      sendTime: formatDate(new Date()),
    }
  }

  private schedule(fn: () => void, ms: number): void {
    this.stopHeartbeatTimer()
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = null
      fn()
    }, ms)
  }

  private stopHeartbeatTimer(): void {
    if (this.heartbeatTimer !== null) clearTimeout(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  private stopHeartbeat(): void {
    this.heartbeatRun++
    this.stopHeartbeatTimer()
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }
}

let client: ServiceSocket | null = null

/** The app's one customer-service client, made when first asked for. */
export function serviceSocket(): ServiceSocket {
  client ??= new ServiceSocket()
  return client
}

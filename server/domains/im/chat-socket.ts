// The customer-service socket: the IM socket's address directly followed by the user's id
// ("/chatws/wsu1001?token=..."). Only the token of that very user opens it, and only while that
// session lasts. The user's chat messages are stored into the history, each answered with an
// acknowledgement (the stored id and the client's own id) or a refusal; list requests are
// answered with the conversation row, one at a time; heartbeats keep it open. Test controls push
// the service side's messages and refuse or drop connections.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { failure, ok, type Api } from '../../core/kit.ts'
import { userOfToken } from '../../core/sessions.ts'
import {
  dialogEntryOf,
  fileOlderMessages,
  markUserMessagesRead,
  storeServiceMessage,
  storeUserMessage,
} from './message-service.ts'
import { TOO_FAST, clientIdOf, isMediaAddress, loggable, type Conn, type SocketHub } from './socket-hub.ts'

export const OP_LIST = 2
export const OP_HEARTBEAT = 3
/** The server's answers to a chat message: stored (with its id), or refused (with the reason). */
export const OP_ACK = 4
export const OP_REFUSED = 5
/** What the user may send: text, picture, voice and video; goods cards come from the service side. */
const USER_KINDS = new Set([0, 1, 2, 3])
const MAX_MSG = 4000
const MAX_NAME = 64
const MAX_LOG = 1000

export interface ChatSocketLog {
  connects: { uuid: string; ok: boolean; status: number }[]
  frames: { uuid: string; frame: unknown }[]
}

/** What the test controls change and read. */
export class ChatSocketTests {
  refuseNext = 0
  refuseStatus = 503
  readonly log: ChatSocketLog = { connects: [], frames: [] }
  /** The open customer-service sockets (the IM ones are the base controls'). */
  readonly sockets = new Set<WebSocket>()
  reset(): void {
    this.refuseNext = 0
    this.log.connects.length = 0
    this.log.frames.length = 0
    for (const ws of this.sockets) ws.terminate()
    this.sockets.clear()
  }
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const push = <T>(list: T[], item: T) => {
  list.push(item)
  if (list.length > MAX_LOG) list.shift()
}

function wholeSeconds(v: unknown): number | null {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= 3600 ? n : null
}

export function chatSocketRoutes(
  app: Api,
  options: { path: string; tests: ChatSocketTests | null; hub: SocketHub },
): void {
  const db = app.db
  const hub = options.hub
  const open = new Map<string, Set<Conn>>()
  const refusal = (clientId: string | null, reason: 'invalid' | 'rate' | 'error', text: string) => ({
    operationType: OP_REFUSED,
    clientId,
    reason,
    msg: text,
  })

  /** Why one of the user's chat messages cannot be stored, or null when it can. */
  function refusedText(frame: Record<string, any>): string | null {
    const type = Number(frame.msgType ?? 0)
    if (!USER_KINDS.has(type) || typeof frame.msg !== 'string') return '消息类型有误'
    if (!frame.msg.trim()) return '消息不能为空'
    if (frame.msg.length > MAX_MSG) return '消息过长'
    if (type !== 0 && !isMediaAddress(frame.msg, app.veltora.publicUrl)) return '文件地址无效'
    return null
  }

  /** Stores one of the user's chat messages once (by the client's id) and acknowledges it once committed. */
  function store(conn: Conn, frame: Record<string, any>) {
    const clientId = clientIdOf(frame)
    const refused = refusedText(frame)
    if (refused) return hub.send(conn, refusal(clientId, 'invalid', refused))
    if (!hub.allowMessage(conn)) return hub.send(conn, refusal(clientId, 'rate', TOO_FAST))
    const uuid = conn.uuid
    const type = Number(frame.msgType ?? 0)
    const name = typeof frame.nickName === 'string' ? frame.nickName.slice(0, MAX_NAME) : ''
    const sendTime = typeof frame.sendTime === 'string' ? frame.sendTime.slice(0, 32) : ''
    db.write(() =>
      storeUserMessage(db, uuid, clientId, {
        content: frame.msg,
        msgType: type,
        contentDuration: type === 2 ? wholeSeconds(frame.contentDuration) : null,
        nickName: name,
        sendTime,
      }),
    ).then(
      (row) => hub.send(conn, { operationType: OP_ACK, clientId, id: row.id, createTime: row.create_time }),
      (e: unknown) => {
        app.log.error({ err: e }, 'customer-service message')
        hub.send(conn, refusal(clientId, 'error', '发送失败'))
      },
    )
  }

  function onFrame(conn: Conn, data: unknown) {
    if (!hub.signedIn(conn)) return
    hub.heard(conn)
    const uuid = conn.uuid
    const text = String(data)
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      frame = text
    }
    if (options.tests) push(options.tests.log.frames, { uuid, frame: loggable(frame, text) })
    if (!isRecord(frame)) return
    const op = Number(frame.operationType)
    if (op === OP_HEARTBEAT) return
    if (op === OP_LIST) {
      // However fast they come, one reply at a time waits to be sent; the next one is built afresh.
      hub.replyOnce(conn, 'list', () => {
        const entry = dialogEntryOf(db, uuid)
        return { msg: '', operationType: OP_LIST, sendTime: db.stamp(), operationParam: entry ? [entry] : [] }
      })
      return
    }
    if (frame.operationType === undefined || frame.operationType === null) store(conn, frame)
  }

  const route = {
    websocket: true,
    // Refused before the upgrade: the client sees the status and no connection opens.
    preValidation: async (req: FastifyRequest, reply: FastifyReply) => {
      const pathUuid = String((req.params as { uuid?: string }).uuid ?? '')
      const token =
        typeof (req.query as { token?: unknown })?.token === 'string' ? (req.query as { token: string }).token : ''
      const uuid = userOfToken(db, token)
      let status = 0
      if (!uuid) status = 401
      else if (uuid !== pathUuid) status = 403
      else if (options.tests && options.tests.refuseNext > 0) {
        options.tests.refuseNext--
        status = options.tests.refuseStatus
      }
      if (options.tests) push(options.tests.log.connects, { uuid: pathUuid, ok: status === 0, status })
      if (status) return reply.code(status).send(failure(status === 401 ? '请先登录' : '连接被拒绝', status))
      req.uuid = uuid
    },
  } as const

  app.get(`${options.path}:uuid`, route, (ws: WebSocket, req: FastifyRequest) => {
    const uuid = req.uuid!
    const conn = hub.add(ws, 'service', uuid, String((req.query as { token?: unknown })?.token ?? ''))
    options.tests?.sockets.add(ws)
    let mine = open.get(uuid)
    if (!mine) open.set(uuid, (mine = new Set()))
    mine.add(conn)
    const gone = () => {
      options.tests?.sockets.delete(ws)
      mine!.delete(conn)
      if (!mine!.size) open.delete(uuid)
    }
    ws.on('close', gone)
    ws.on('error', gone)
    ws.on('message', (data) => {
      try {
        onFrame(conn, data)
      } catch (e) {
        req.log.error({ err: e }, 'customer-service frame')
      }
    })
  })

  const tests = options.tests
  if (!tests) return

  /** The user a control names, or the first one with an open chat. */
  const userOf = (body: Record<string, any>) =>
    typeof body.uuid === 'string' && body.uuid ? body.uuid : ([...open.keys()][0] ?? 'u1001')

  app.post('/__test/service/:control', async (req, reply) => {
    // Like the other controls, the body is read as JSON whatever its declared type.
    let body: Record<string, any> = isRecord(req.body) ? req.body : {}
    if (typeof req.body === 'string') {
      try {
        const parsed: unknown = JSON.parse(req.body)
        if (isRecord(parsed)) body = parsed
      } catch {
        /* not JSON: no fields */
      }
    }
    const uuid = userOf(body)
    const conns = [...(open.get(uuid) ?? [])]
    switch ((req.params as { control: string }).control) {
      case 'push': {
        // A message of the service side, of any kind; `raw` goes out as it is and is not stored.
        if (typeof body.raw === 'string') {
          conns.forEach((c) => hub.send(c, body.raw))
          return ok(conns.length)
        }
        // `count` files that many older text messages into the history at once, sent to no one.
        const count = Number(body.count ?? 0) | 0
        if (count > 0) {
          fileOlderMessages(db, uuid, count)
          return ok(count)
        }
        const msgType = Number(body.msgType ?? 0)
        const msg = typeof body.msg === 'string' ? body.msg : JSON.stringify(body.msg ?? '')
        const duration = msgType === 2 ? wholeSeconds(body.contentDuration) : null
        const row = storeServiceMessage(db, uuid, { content: msg, msgType, contentDuration: duration })
        const { createTime, ...frame } = row
        conns.forEach((c) => hub.send(c, { ...frame, sendTime: createTime }))
        return ok(conns.length)
      }
      case 'read':
        // The service side has read everything the user sent.
        markUserMessagesRead(db, uuid)
        return ok(true)
      case 'refuse':
        tests.refuseNext = Math.max(0, Number(body.count ?? 1) | 0)
        tests.refuseStatus = Number(body.status ?? 503) | 0 || 503
        return ok(tests.refuseNext)
      case 'drop':
        for (const { ws } of conns) {
          try {
            ws.close(Number(body.code ?? 1011), String(body.reason ?? ''))
          } catch {
            // A code a socket may not send (1006, say): the connection is cut instead.
            ws.terminate()
          }
        }
        return ok(conns.length)
      default:
        return reply.code(404).send(failure('no such control', 404))
    }
  })

  app.get('/__test/service/log', async (req) => {
    const only = (req.query as { uuid?: string }).uuid
    const pick = <T extends { uuid: string }>(list: T[]) => (only ? list.filter((x) => x.uuid === only) : list)
    return ok({
      connects: pick(tests.log.connects),
      frames: pick(tests.log.frames),
      open: open.get(only ?? '')?.size ?? 0,
    })
  })
}

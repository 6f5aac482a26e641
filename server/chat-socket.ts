// The customer-service socket: the IM socket's address directly followed by the user's id
// ("/chatws/wsu1001?token=..."). Only the token of that very user opens it. The user's chat
// messages are stored into the history; list requests are answered with the conversation row;
// heartbeats keep it open. Test controls push the service side's messages and refuse or drop
// connections.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { failure, ok, type Api } from './kit.ts'
import { stampOf } from './db.ts'
import { userOfToken } from './sessions.ts'
import { SERVICE, dialogEntryOf, historyRowOf } from './routes/message.ts'

export const OP_LIST = 2
export const OP_HEARTBEAT = 3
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

/** A media message's address: a web address or one on this server. */
const isAddress = (msg: string) => /^(https?:\/\/|\/(?!\/))/i.test(msg)

function wholeSeconds(v: unknown): number | null {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= 3600 ? n : null
}

export function chatSocketRoutes(app: Api, options: { path: string; tests: ChatSocketTests | null }): void {
  const db = app.db
  const open = new Map<string, Set<WebSocket>>()

  const send = (ws: WebSocket, frame: unknown) => {
    if (ws.readyState === ws.OPEN) ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /** Stores one of the user's chat messages; null when the frame is not one. */
  function store(uuid: string, frame: Record<string, any>): boolean {
    const type = Number(frame.msgType ?? 0)
    if (!USER_KINDS.has(type) || typeof frame.msg !== 'string' || frame.msg.length > MAX_MSG) return false
    if (type !== 0 && !isAddress(frame.msg)) return false
    const name = typeof frame.nickName === 'string' ? frame.nickName.slice(0, MAX_NAME) : ''
    const sendTime = typeof frame.sendTime === 'string' ? frame.sendTime.slice(0, 32) : ''
    db.run(
      `INSERT INTO service_messages (user_uuid, content, create_time, read, from_service, msg_type,
        content_duration, nick_name, send_time) VALUES (?, ?, ?, 0, 0, ?, ?, ?, ?)`,
      uuid,
      frame.msg,
      db.stamp(),
      type,
      type === 2 ? wholeSeconds(frame.contentDuration) : null,
      name,
      sendTime,
    )
    return true
  }

  function onFrame(uuid: string, ws: WebSocket, data: unknown) {
    let frame: unknown
    try {
      frame = JSON.parse(String(data))
    } catch {
      frame = String(data)
    }
    if (options.tests) push(options.tests.log.frames, { uuid, frame })
    if (!isRecord(frame)) return
    const op = Number(frame.operationType)
    if (op === OP_HEARTBEAT) return
    if (op === OP_LIST) {
      const entry = dialogEntryOf(db, uuid)
      send(ws, { msg: '', operationType: OP_LIST, sendTime: db.stamp(), operationParam: entry ? [entry] : [] })
      return
    }
    if (frame.operationType === undefined || frame.operationType === null) store(uuid, frame)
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
    options.tests?.sockets.add(ws)
    let mine = open.get(uuid)
    if (!mine) open.set(uuid, (mine = new Set()))
    mine.add(ws)
    const gone = () => {
      options.tests?.sockets.delete(ws)
      mine!.delete(ws)
      if (!mine!.size) open.delete(uuid)
    }
    ws.on('close', gone)
    ws.on('error', gone)
    ws.on('message', (data) => {
      try {
        onFrame(uuid, ws, data)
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
    const sockets = [...(open.get(uuid) ?? [])]
    switch ((req.params as { control: string }).control) {
      case 'push': {
        // A message of the service side, of any kind; `raw` goes out as it is and is not stored.
        if (typeof body.raw === 'string') {
          sockets.forEach((ws) => send(ws, body.raw))
          return ok(sockets.length)
        }
        // `count` files that many older text messages into the history at once, sent to no one.
        const count = Number(body.count ?? 0) | 0
        if (count > 0) {
          const start = db.nowMs() - count * 1000
          db.tx(() => {
            for (let i = 0; i < Math.min(count, 10_000); i++) {
              const stamp = stampOf(new Date(start + i * 1000))
              db.run(
                `INSERT INTO service_messages (user_uuid, content, create_time, read, from_service, msg_type, nick_name,
                  send_time) VALUES (?, ?, ?, 1, ?, 0, ?, ?)`,
                uuid,
                `历史消息 ${i + 1}`,
                stamp,
                i % 2,
                SERVICE.nickName,
                stamp,
              )
            }
          })
          return ok(count)
        }
        const msgType = Number(body.msgType ?? 0)
        const msg = typeof body.msg === 'string' ? body.msg : JSON.stringify(body.msg ?? '')
        const duration = msgType === 2 ? wholeSeconds(body.contentDuration) : null
        const stamp = db.stamp()
        const id = db.run(
          `INSERT INTO service_messages (user_uuid, content, create_time, read, from_service, msg_type,
            content_duration, nick_name, send_time) VALUES (?, ?, ?, 0, 1, ?, ?, ?, ?)`,
          uuid,
          msg,
          stamp,
          msgType,
          duration,
          SERVICE.nickName,
          stamp,
        ).lastInsertRowid
        const row = historyRowOf(db.get('SELECT * FROM service_messages WHERE id = ?', id)!)
        const { createTime, ...frame } = row
        sockets.forEach((ws) => send(ws, { ...frame, sendTime: createTime }))
        return ok(sockets.length)
      }
      case 'read':
        // The service side has read everything the user sent.
        db.run('UPDATE service_messages SET read = 1 WHERE user_uuid = ? AND from_service = 0', uuid)
        return ok(true)
      case 'refuse':
        tests.refuseNext = Math.max(0, Number(body.count ?? 1) | 0)
        tests.refuseStatus = Number(body.status ?? 503) | 0 || 503
        return ok(tests.refuseNext)
      case 'drop':
        for (const ws of sockets) {
          try {
            ws.close(Number(body.code ?? 1011), String(body.reason ?? ''))
          } catch {
            // A code a socket may not send (1006, say): the connection is cut instead.
            ws.terminate()
          }
        }
        return ok(sockets.length)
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

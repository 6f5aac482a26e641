// The IM socket: only a signed-in user's token opens it, and only while that session lasts;
// heartbeats are answered whatever their ids, and the user's TEXT and IMG frames are stored in
// the user's own session, as the user, each answered with an acknowledgement (the stored id and
// the client's own id) or a refusal. Everything else is dropped.
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import type { Api } from '../../core/kit.ts'
import { userOfToken } from '../../core/sessions.ts'
import type { ImMessage } from './schemas/im.ts'
import { NOT_YOUR_SESSION, findOwnSession, storeMessage, storedByClient } from './im-service.ts'
import { chatSocketRoutes, type ChatSocketTests } from './chat-socket.ts'
import { SocketHub, TOO_FAST, clientIdOf, isMediaAddress, loggable, type Conn } from './socket-hub.ts'

export const IM_SOCKET = '/chatws/ws'
const MAX_CONTENT = 4000
const MAX_LOG = 1000

/** Whose each open socket is. */
export const socketOwner = new WeakMap<WebSocket, string>()

export interface ImFrameLog {
  uuid: string
  frame: unknown
  stored: boolean
}

/** What the test controls change and read. */
export class ImSocketTests {
  refuseNext = 0
  readonly frames: ImFrameLog[] = []
  /** Each user's open IM sockets. */
  readonly open = new Map<string, Set<WebSocket>>()
  /** Sends a frame of the peer's, as everything the server sends: within the socket's bound. */
  send: (ws: WebSocket, frame: unknown) => void = (ws, frame) =>
    ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  /** What else a reset puts back (the users' message allowances). */
  readonly onReset: (() => void)[] = []
  reset(): void {
    this.refuseNext = 0
    this.frames.length = 0
    for (const f of this.onReset) f()
  }
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The frame's message if it may be stored for this user, a refusal's text, or null for no message. */
function storable(app: Api, uuid: string, frame: unknown) {
  if (!isRecord(frame)) return null
  const type = frame.messageType
  if (type !== 'TEXT' && type !== 'IMG') return null
  const content = typeof frame.content === 'string' ? frame.content : ''
  if (!content.trim()) return { refused: '消息不能为空' }
  if (content.length > MAX_CONTENT) return { refused: '消息过长' }
  if (type === 'IMG' && !isMediaAddress(content.trim(), app.veltora.publicUrl)) return { refused: '图片地址无效' }
  const session = findOwnSession(app.db, uuid, frame.sessionId)
  if (!session) return { refused: NOT_YOUR_SESSION }
  return { session, type: type as 'TEXT' | 'IMG', content: type === 'IMG' ? content.trim() : content }
}

/** The answer to a message that was not stored: the app marks it failed. */
const refusal = (clientId: string | null, reason: 'invalid' | 'rate' | 'error', text: string) => ({
  messageType: 'REFUSED',
  clientId,
  reason,
  content: text,
})

export async function socketRoutes(
  app: Api,
  sockets: Set<WebSocket>,
  chatTests: ChatSocketTests | null = null,
  tests: ImSocketTests | null = null,
): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  const settings = app.veltora.settings
  const hub = new SocketHub(app.db, {
    perSecond: settings.chatPerSecond,
    perMinute: settings.chatPerMinute,
    bufferBytes: settings.socketBufferBytes,
    pingMs: settings.socketPingMs,
    idleMs: settings.socketIdleMs,
  })
  app.addHook('onClose', async () => hub.stop())
  if (tests) {
    tests.send = (ws, frame) => hub.sendTo(ws, frame)
    tests.onReset.push(() => hub.forgetAllowances())
  }

  /** Stores a message once (a second sending of a client id gets the first one's answer), then acknowledges it. */
  function receive(
    conn: Conn,
    m: { session: Record<string, any>; type: 'TEXT' | 'IMG'; content: string },
    clientId: string | null,
  ) {
    if (!hub.allowMessage(conn)) return hub.send(conn, refusal(clientId, 'rate', TOO_FAST))
    const ack = (row: ImMessage) =>
      hub.send(conn, { messageType: 'ACK', clientId, id: row.id, sessionId: row.sessionId, createTime: row.createTime })
    // Answered once the write is committed, whether it stored the message or found it stored.
    app.db
      .write(() => {
        const before = storedByClient(app.db, m.session.session_id, clientId)
        if (before) return before
        return storeMessage(app.db, m.session, {
          messageType: m.type,
          content: m.content,
          fromUser: conn.uuid,
          toUser: m.session.to_id,
          fromAvatar: m.session.from_avatar,
          toAvatar: m.session.to_avatar,
          clientId,
        })
      })
      .then(ack, (e: unknown) => {
        app.log.error({ err: e }, 'IM message')
        hub.send(conn, refusal(clientId, 'error', '发送失败'))
      })
  }

  const route = {
    websocket: true,
    // Refused before the upgrade: the client sees the 401.
    preValidation: async (req: any, reply: any) => {
      const token = typeof req.query?.token === 'string' ? req.query.token : ''
      const uuid = userOfToken(app.db, token)
      if (!uuid) return reply.code(401).send()
      if (tests && tests.refuseNext > 0) {
        tests.refuseNext--
        return reply.code(503).send()
      }
      req.uuid = uuid
    },
  } as const
  const handler = (ws: WebSocket, req: { uuid: string | null; query: unknown }) => {
    const uuid = String(req.uuid)
    const conn = hub.add(ws, 'im', uuid, String((req.query as { token?: unknown })?.token ?? ''))
    if (req.uuid) socketOwner.set(ws, req.uuid)
    sockets.add(ws)
    let mine = tests?.open.get(uuid)
    if (tests && !mine) tests.open.set(uuid, (mine = new Set()))
    mine?.add(ws)
    const gone = () => {
      sockets.delete(ws)
      mine?.delete(ws)
    }
    ws.on('close', gone)
    ws.on('error', gone)
    ws.on('message', (data) => {
      if (!hub.signedIn(conn)) return
      hub.heard(conn)
      const text = String(data)
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      if (isRecord(frame) && frame.messageType === 'PING') {
        hub.send(conn, { messageType: 'PONG' })
        return
      }
      const m = storable(app, uuid, frame)
      if (tests) {
        tests.frames.push({ uuid, frame: loggable(frame, text), stored: !!m && !('refused' in m) })
        if (tests.frames.length > MAX_LOG) tests.frames.shift()
      }
      if (!m) return
      const clientId = clientIdOf(frame as Record<string, unknown>)
      if ('refused' in m) return hub.send(conn, refusal(clientId, 'invalid', m.refused!))
      receive(conn, m, clientId)
    })
  }
  app.get(IM_SOCKET, route, handler)
  app.get(`${IM_SOCKET}/*`, route, handler)
  // The customer-service socket: the same address directly followed by the user's id.
  chatSocketRoutes(app, { path: IM_SOCKET, tests: chatTests, hub })
}

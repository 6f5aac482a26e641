// The IM socket: only a signed-in user's token opens it; heartbeats are answered whatever their
// ids, and the user's TEXT and IMG frames are stored in the user's own session, as the user.
// Everything else is dropped.
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import type { Api } from './kit.ts'
import { userOfToken } from './sessions.ts'
import { storeMessage } from './routes/im.ts'
import { chatSocketRoutes, type ChatSocketTests } from './chat-socket.ts'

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
  reset(): void {
    this.refuseNext = 0
    this.frames.length = 0
  }
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A picture's address: a web address or one on this server; nothing else is stored. */
export const isPictureAddress = (url: string) => /^(https?:\/\/[^\s]+|\/(?!\/)[^\s]*)$/i.test(url)

/** The frame's message if it may be stored for this user, else null. */
function storable(app: Api, uuid: string, frame: unknown) {
  if (!isRecord(frame)) return null
  const type = frame.messageType
  if (type !== 'TEXT' && type !== 'IMG') return null
  const content = typeof frame.content === 'string' ? frame.content : ''
  if (!content.trim() || content.length > MAX_CONTENT) return null
  if (type === 'IMG' && !isPictureAddress(content.trim())) return null
  const id = Number(typeof frame.sessionId === 'string' ? frame.sessionId.trim() : frame.sessionId)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  const session = app.db.get('SELECT * FROM im_sessions WHERE session_id = ? AND user_uuid = ?', id, uuid)
  if (!session) return null
  return { session, type: type as 'TEXT' | 'IMG', content: type === 'IMG' ? content.trim() : content }
}

export async function socketRoutes(
  app: Api,
  sockets: Set<WebSocket>,
  chatTests: ChatSocketTests | null = null,
  tests: ImSocketTests | null = null,
): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })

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
  const handler = (ws: WebSocket, req: { uuid: string | null }) => {
    const uuid = String(req.uuid)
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
      let frame: unknown
      try {
        frame = JSON.parse(String(data))
      } catch {
        return
      }
      if (isRecord(frame) && frame.messageType === 'PING') {
        ws.send(JSON.stringify({ messageType: 'PONG' }))
        return
      }
      const m = storable(app, uuid, frame)
      if (tests) {
        tests.frames.push({ uuid, frame, stored: !!m })
        if (tests.frames.length > MAX_LOG) tests.frames.shift()
      }
      if (!m) return
      storeMessage(app.db, m.session, {
        messageType: m.type,
        content: m.content,
        fromUser: uuid,
        toUser: m.session.to_id,
        fromAvatar: m.session.from_avatar,
        toAvatar: m.session.to_avatar,
      })
    })
  }
  app.get(IM_SOCKET, route, handler)
  app.get(`${IM_SOCKET}/*`, route, handler)
  // The customer-service socket: the same address directly followed by the user's id.
  chatSocketRoutes(app, { path: IM_SOCKET, tests: chatTests })
}

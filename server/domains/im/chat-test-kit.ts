// For the chat sockets' tests: the two sockets behind one shape (so a behaviour both must have is
// one table of cases), and a reader of the frames a real socket receives.
import { once } from 'node:events'
import { WebSocket, type ClientOptions } from 'ws'
import { IM_SOCKET } from './socket.ts'

export type Frame = Record<string, any>

/** Every frame a socket receives; `next` waits for the first one not taken yet that matches. */
export function frameReader(ws: WebSocket) {
  // Frames that nobody was waiting for, in order of arrival; `next` looks here first.
  const frames: Frame[] = []
  // Calls of `next` that found no match yet, oldest first.
  const waiting: { match(f: Frame): boolean; resolve(f: Frame): void }[] = []
  ws.on('message', (data) => {
    let f: Frame
    try {
      f = JSON.parse(String(data))
    } catch {
      // A frame that is not JSON is kept under `raw`, so the listener does not throw and a matcher
      // can still look at it.
      f = { raw: String(data) }
    }
    // A frame goes to one taker only: the oldest waiting call that it matches, or else the list.
    const w = waiting.findIndex((x) => x.match(f))
    if (w >= 0) waiting.splice(w, 1)[0].resolve(f)
    else frames.push(f)
  })
  return {
    frames,
    next(match: (f: Frame) => boolean = () => true, ms = 3000): Promise<Frame> {
      const at = frames.findIndex(match)
      // Taking the frame out keeps the next call from getting it again; frames skipped by the
      // matcher stay for later calls.
      if (at >= 0) return Promise.resolve(frames.splice(at, 1)[0])
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such frame came')), ms)
        waiting.push({
          match,
          resolve: (f) => {
            // Without this the timer would keep running after the frame came.
            clearTimeout(timer)
            resolve(f)
          },
        })
      })
    },
  }
}

/**
 * What a case needs to know of one socket: how to reach it, how to build its frames, how to tell
 * its answers apart and how to read back what was stored. The cases use only these members, so
 * they run unchanged on both.
 */
export interface ChatKind {
  name: 'IM' | 'customer service'
  address(base: string, uuid: string, token: string): string
  text(content: string, clientId?: string): Frame
  picture(url: string, clientId?: string): Frame
  heartbeat(): Frame
  isAck(f: Frame): boolean
  isRefusal(f: Frame): boolean
  /** A refusal's text. */
  refusalText(f: Frame): string
  /** The user's stored messages (contents and client ids), oldest first. */
  stored(base: string, uuid: string): Promise<{ content: string; clientId: string | null; id: number }[]>
}

const stateOf = async (base: string, table: string) =>
  (await (await fetch(`${base}/__test/state?table=${table}`)).json()).data

export const IM: ChatKind = {
  name: 'IM',
  // `replace` changes the first "http" only, so http becomes ws and https becomes wss. The user's
  // id is left out because this socket's address does not carry it.
  address: (base, _uuid, token) => `${base.replace('http', 'ws')}${IM_SOCKET}?token=${encodeURIComponent(token)}`,
  // Session 1 is the one belonging to u1001, so these frames only suit that user's token.
  text: (content, clientId) => ({ sessionId: 1, sessionType: 'SINGLE', messageType: 'TEXT', content, clientId }),
  picture: (url, clientId) => ({ sessionId: 1, sessionType: 'SINGLE', messageType: 'IMG', content: url, clientId }),
  heartbeat: () => ({ messageType: 'PING', content: '' }),
  isAck: (f) => f.messageType === 'ACK',
  isRefusal: (f) => f.messageType === 'REFUSED',
  refusalText: (f) => f.content,
  // The table holds the other side's messages too; the filter keeps those the user sent.
  async stored(base, uuid) {
    const rows = (await stateOf(base, 'im-messages')) as Frame[]
    return rows
      .filter((r) => r.from_user === uuid)
      .map((r) => ({ content: r.content, clientId: r.client_id, id: r.id }))
  },
}

export const SERVICE: ChatKind = {
  name: 'customer service',
  // The id follows the IM path with no slash added: "/chatws/ws" and u1001 give "/chatws/wsu1001".
  address: (base, uuid, token) => `${base.replace('http', 'ws')}${IM_SOCKET}${uuid}?token=${encodeURIComponent(token)}`,
  // Has no operationType, which is what makes the server treat it as a chat message; the heartbeat
  // below differs by its 3.
  text: (msg, clientId) => ({ msg, msgType: 0, type: 0, unreadStatus: 0, clientId }),
  picture: (msg, clientId) => ({ msg, msgType: 1, type: 0, unreadStatus: 0, clientId }),
  heartbeat: () => ({ msg: '', type: 1, msgType: 1, operationType: 3 }),
  // 4 is the server's OP_ACK, and 5 in the next line its OP_REFUSED.
  isAck: (f) => f.operationType === 4,
  isRefusal: (f) => f.operationType === 5,
  refusalText: (f) => f.msg,
  // Leaves out rows from the service side and turns an absent client id into null, so both sockets
  // give the same shape.
  async stored(base, uuid) {
    const rows = (await stateOf(base, 'service-messages')) as Frame[]
    return rows
      .filter((r) => r.uuid === uuid && !r.fromService)
      .map((r) => ({ content: r.msg, clientId: r.clientId ?? null, id: r.id }))
  },
}

export const KINDS = [IM, SERVICE]

export async function openSocket(url: string, options?: ClientOptions) {
  const ws = new WebSocket(url, options)
  // Attached before the wait for 'open', so a frame that follows the handshake at once is not
  // lost.
  const reader = frameReader(ws)
  // `once` rejects if an error event comes first, so a refused connection fails here instead of
  // hanging.
  await once(ws, 'open')
  return { ws, ...reader, send: (f: Frame) => ws.send(JSON.stringify(f)) }
}

/** The close a socket gets: its code and reason. */
export const closeOf = (ws: WebSocket, ms = 3000) =>
  new Promise<{ code: number; reason: string }>((resolve, reject) => {
    // Rejects when no close comes in time, so a socket left open gives a clear failure.
    const timer = setTimeout(() => reject(new Error('the socket stayed open')), ms)
    ws.once('close', (code, reason) => {
      clearTimeout(timer)
      resolve({ code, reason: String(reason) })
    })
  })

// The IM socket: only a signed-in user's token opens it; heartbeats are answered.
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import type { Api } from './kit.ts'
import { userOfToken } from './sessions.ts'
import { chatSocketRoutes, type ChatSocketTests } from './chat-socket.ts'

export const IM_SOCKET = '/chatws/ws'

/** Whose each open socket is. */
export const socketOwner = new WeakMap<WebSocket, string>()

export async function socketRoutes(
  app: Api,
  sockets: Set<WebSocket>,
  chatTests: ChatSocketTests | null = null,
): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })

  const route = {
    websocket: true,
    // Refused before the upgrade: the client sees the 401.
    preValidation: async (req: any, reply: any) => {
      const token = typeof req.query?.token === 'string' ? req.query.token : ''
      const uuid = userOfToken(app.db, token)
      if (!uuid) return reply.code(401).send()
      req.uuid = uuid
    },
  } as const
  const handler = (ws: WebSocket, req: { uuid: string | null }) => {
    if (req.uuid) socketOwner.set(ws, req.uuid)
    sockets.add(ws)
    ws.on('close', () => sockets.delete(ws))
    ws.on('error', () => sockets.delete(ws))
    ws.on('message', (data) => {
      // Heartbeats are answered; other frames arrive with the chat features.
      try {
        const frame = JSON.parse(String(data))
        if (frame?.messageType === 'PING') ws.send(JSON.stringify({ messageType: 'PONG' }))
      } catch {
        /* not JSON: ignored */
      }
    })
  }
  app.get(IM_SOCKET, route, handler)
  app.get(`${IM_SOCKET}/*`, route, handler)
  // The customer-service socket: the same address directly followed by the user's id.
  chatSocketRoutes(app, { path: IM_SOCKET, tests: chatTests })
}

// Messages: the customer-service chat and notices under the main API, the IM API and the sockets.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { imRoutes } from './im.ts'
import { messageRoutes } from './message.ts'
import { IM_TABLES, messagesState, seedMessages } from './seed.ts'
import { socketRoutes } from './socket.ts'

export const im: Domain = {
  name: 'im',
  routes: messageRoutes,
  chatRoutes: imRoutes,
  ownRoutes(app) {
    const tests = app.veltora.tests
    return socketRoutes(app, tests?.sockets ?? new Set(), tests?.chat ?? null, tests?.im ?? null)
  },
  tables: IM_TABLES,
  seed: seedMessages,
  state: messagesState,
  migrations: path.join(import.meta.dirname, 'migrations'),
}

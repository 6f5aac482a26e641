// The IM server's chat: the token's user's sessions with the service side, their history newest
// first, read marks and picture upload. No request reaches another user's session.
import { ok, requireUser, type Api } from '../../core/kit.ts'
import { HistoryBody, ReadBody, SessionListBody, type ReadReply } from './schemas/im.ts'
import { markSessionRead, ownSession, sessionHistory, sessionsPage } from './im-service.ts'

export function imRoutes(app: Api): void {
  const db = app.db

  app.post('/api/session/list', { schema: { body: SessionListBody } }, (req) => {
    const uuid = requireUser(req)
    return ok(sessionsPage(db, uuid, req.body.pageNum, req.body.pageSize))
  })

  app.post('/api/session/history', { schema: { body: HistoryBody } }, (req) => {
    const uuid = requireUser(req)
    const session = ownSession(db, uuid, req.body.id)
    return ok(sessionHistory(db, session, req.body))
  })

  app.post('/api/msg/read', { schema: { body: ReadBody } }, (req) => {
    const uuid = requireUser(req)
    const session = ownSession(db, uuid, req.body.sessionId)
    markSessionRead(db, session, Number(String(req.body.msgId).trim()))
    return ok<ReadReply>(null)
  })
}

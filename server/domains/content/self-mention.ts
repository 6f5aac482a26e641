// Self-pickup points, in their own order; the picker measures distances from the phone.
import { ok, pageOf, type Api } from '../../core/kit.ts'
import { SelfMentionListBody } from './schemas/self-mention.ts'
import { selfMentionsPage } from './content-service.ts'

export function selfMentionRoutes(app: Api): void {
  app.post('/api/selfMention/list', { schema: { body: SelfMentionListBody } }, (req) => {
    const page = pageOf(req.body.pageNo, req.body.pageSize)
    return ok(selfMentionsPage(app.db, page))
  })
}

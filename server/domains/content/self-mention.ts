// Self-pickup points, in their own order; the picker measures distances from the phone.
import { ok, pageOf, type Api } from '../../core/kit.ts'
import { SelfMentionListBody, type SelfMention } from '../../schemas/self-mention.ts'

export function selfMentionRoutes(app: Api): void {
  app.post('/api/selfMention/list', { schema: { body: SelfMentionListBody } }, (req) => {
    const page = pageOf(req.body.pageNo, req.body.pageSize)
    const rows = app.db.all<SelfMention>(
      `SELECT id, store_name AS storeName, address_detail AS addressDetail, lng, lat, phone, pothoimg
       FROM self_mentions ORDER BY sort, id LIMIT ? OFFSET ?`,
      page.size,
      page.offset,
    )
    return ok(rows)
  })
}

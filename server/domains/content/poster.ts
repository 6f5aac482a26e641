// The share posters, served from this server so the page's canvas may export them.
import { ok, type Api } from '../../core/kit.ts'
import { PosterListBody, type Poster } from '../../schemas/poster.ts'

export function posterRoutes(app: Api): void {
  app.post('/api/poster/list', { schema: { body: PosterListBody } }, () =>
    ok(app.db.all<Poster>('SELECT id, share_url AS shareUrl FROM posters ORDER BY sort, id')),
  )
}

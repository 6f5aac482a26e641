// The share posters, served from this server so the page's canvas may export them.
import { ok, type Api } from '../../core/kit.ts'
import { PosterListBody } from './schemas/poster.ts'
import { posters } from './content-service.ts'

export function posterRoutes(app: Api): void {
  app.post('/api/poster/list', { schema: { body: PosterListBody } }, () => ok(posters(app.db)))
}

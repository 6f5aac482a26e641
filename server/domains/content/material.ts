// Post material for sharing, newest first as the operators order it.
import { ok, type Api } from '../../core/kit.ts'
import { MaterialListBody } from './schemas/material.ts'
import { materials } from './content-service.ts'

export function materialRoutes(app: Api): void {
  app.post('/api/material/list', { schema: { body: MaterialListBody } }, () => ok(materials(app.db)))
}

// The platform record of the about pages.
import { ok, type Api } from '../../core/kit.ts'
import { PlatformListBody } from './schemas/platform.ts'
import { platformRecords } from './content-service.ts'

export function platformRoutes(app: Api): void {
  app.post('/api/platform/list', { schema: { body: PlatformListBody } }, () => ok(platformRecords(app.db)))
}

// The platform record of the about pages.
import { ok, type Api } from '../../core/kit.ts'
import { PlatformListBody, type PlatformInfo } from '../../schemas/platform.ts'

export function platformRoutes(app: Api): void {
  app.post('/api/platform/list', { schema: { body: PlatformListBody } }, () =>
    ok(
      app.db.all<PlatformInfo>(
        `SELECT platform_img AS platformImg, platform_detil AS platformDetil, customer_tel AS customerTel,
           official_address AS officialAddress, official_email AS officialEmail
         FROM platform ORDER BY id`,
      ),
    ),
  )
}

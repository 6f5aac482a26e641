// The app's update check: the newest release for the platform asked about.
import { ok, type Api } from '../../core/kit.ts'
import { ANDROID_PLATFORM, VersionBody, type VersionReply } from './schemas/account.ts'
import { releasesOf } from './account-store.ts'
import { offerFor } from './releases.ts'

export function versionRoutes(app: Api): void {
  const db = app.db

  // Asked only when the user asks; nothing here needs a signed-in user.
  app.post('/api/account/open/version', { schema: { body: VersionBody } }, (req) => {
    const asked = 'type' in req.body ? req.body : null
    const platform = asked ? Number(asked.type) : ANDROID_PLATFORM
    const releases = releasesOf(db, platform)
    const offer: VersionReply = offerFor(releases, platform, asked ? Number(asked.version) : 0, db.now())
    return ok(offer)
  })
}

import { ok, type Router } from '../kit.ts'
import { findUser, publicUser } from '../users.ts'

export function accountRoutes(r: Router): void {
  // Signed out, the user record is null: browsing signed out shows no error.
  r.post('/api/account/open/info', (ctx) => {
    const user = findUser(ctx.db, ctx.uuid)
    if (!user) return ok(null)
    const token = String(ctx.req.headers.authorization ?? '').replace(/^Bearer\s+/i, '')
    return ok(publicUser(user, token))
  })
}

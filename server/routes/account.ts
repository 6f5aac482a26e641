// The signed-in user's own record.
import { ok, type Api } from '../kit.ts'
import { bareToken } from '../sessions.ts'
import { findUser, profileOf } from '../users.ts'
import { AccountInfoBody, type AccountInfoReply } from '../schemas/account.ts'

export function accountRoutes(app: Api): void {
  // Signed out, the user record is null: browsing signed out shows no error.
  app.post('/api/account/open/info', { schema: { body: AccountInfoBody } }, (req) => {
    const user = findUser(app.db, req.uuid)
    const record: AccountInfoReply = user ? { ...profileOf(user), token: bareToken(req.headers.authorization) } : null
    return ok(record)
  })
}

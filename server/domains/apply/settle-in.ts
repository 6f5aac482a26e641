// The store application: the status the page asks on opening, and the application itself. The
// applicant is always the token's user; one application may wait for staff at a time.
import { ok, requireUser, type Api } from '../../core/kit.ts'
import { applicationOnFile } from './applications.ts'
import { fileStoreApplication, storeApplicationOf } from './settle-in-service.ts'
import { StoreSettleInBody, StoreSettleInStatusBody, type SettleInStatusReply } from './schemas/settle-in.ts'

export function settleInRoutes(app: Api): void {
  const db = app.db

  app.post('/api/account/open/storeSettleInStatus', { schema: { body: StoreSettleInStatusBody } }, (req) => {
    const uuid = requireUser(req)
    const status: SettleInStatusReply = applicationOnFile(db, 'store', uuid) ? 0 : null
    return ok(status)
  })

  app.post('/api/account/open/store_settle_in', { schema: { body: StoreSettleInBody } }, async (req) => {
    const uuid = requireUser(req)
    const columns = storeApplicationOf({ db, uuid, publicUrl: app.veltora.publicUrl }, req.body)
    await db.write(() => fileStoreApplication(db, uuid, columns))
    return ok(null, '入驻成功')
  })
}

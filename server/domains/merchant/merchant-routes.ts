// The merchant centre: sales figures, a store's in-store orders and their write-off.
import { ok, pageOf, pagedReply, requireUser, type Api } from '../../core/kit.ts'
import { salesSummary, storeOrderList, verifyStoreOrder } from './merchant.ts'
import { IndexNumBody, StoreOrderListBody, VerificationBody, type VerificationReply } from './schemas/merchant.ts'

export function merchantRoutes(app: Api): void {
  app.post('/api/account/open/appGetIndexNum', { schema: { body: IndexNumBody } }, (req) => {
    const uuid = requireUser(req)
    return ok(salesSummary(app.db, uuid, req.body.userType))
  })

  app.post('/api/goods/storeOrderList', { schema: { body: StoreOrderListBody } }, (req) => {
    const uuid = requireUser(req)
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    const { rows, total } = storeOrderList(app.db, uuid, req.body.orderStatus, req.body.mobile ?? '', page)
    return ok(pagedReply(rows, total, page))
  })

  // The page reads the envelope whole: a refusal is `code` 500 with its reason in `msg`.
  app.post('/api/goods/verification_order', { schema: { body: VerificationBody } }, async (req) => {
    const uuid = requireUser(req)
    await app.db.write(() => verifyStoreOrder(app.db, uuid, req.body))
    return ok(null, '核销成功') satisfies VerificationReply
  })
}

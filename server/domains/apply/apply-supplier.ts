// The supplier and partner applications and the bank lists of the supplier's settlement card.
import { ok, pageOf, requireUser, type Api } from '../../core/kit.ts'
import {
  BankListBody,
  PartnerSettleInBody,
  SupplierSettleInBody,
  SupplierStatusBody,
} from './schemas/apply-supplier.ts'
import { banksPage, insertApplication, partnerRow, supplierRow, supplierStatus } from './apply.ts'

export function applySupplierRoutes(app: Api): void {
  // Built per request, because picture ownership is checked against the user who is applying.
  const checks = (uuid: string) => ({ db: app.db, uuid, publicUrl: app.veltora.publicUrl })

  app.post('/api/account/open/supplierSettleInStatus', { schema: { body: SupplierStatusBody } }, (req) => {
    // Being signed out is not an error here: the answer is the same null as for a user with
    // nothing on file.
    if (!req.uuid) return ok(null)
    return ok(supplierStatus(app.db, req.uuid))
  })

  app.post('/api/account/open/supplier_settle_in', { schema: { body: SupplierSettleInBody } }, async (req) => {
    const uuid = requireUser(req)
    // The row is built inside the write, so the look for a waiting application and the insert
    // belong to the same write, and a refused field throws before anything is inserted.
    await app.db.write(() => {
      insertApplication(app.db, 'supplier_applications', uuid, supplierRow(checks(uuid), req.body))
    })
    return ok(null, '入驻成功')
  })

  app.post('/api/account/open/partner_settle_in', { schema: { body: PartnerSettleInBody } }, async (req) => {
    const uuid = requireUser(req)
    await app.db.write(() => {
      insertApplication(app.db, 'partner_applications', uuid, partnerRow(checks(uuid), req.body))
    })
    return ok(null, '入驻信息提交成功')
  })

  // The name is matched as plain text.
  app.post('/api/account/open/getBankPidList', { schema: { body: BankListBody } }, (req) => {
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    // Blanks around the search text are dropped, so ' 西湖 ' searches for 西湖.
    return ok(banksPage(app.db, req.body.pid, (req.body.name ?? '').trim(), page))
  })
}

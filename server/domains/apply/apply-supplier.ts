// The supplier and partner applications and the bank lists of the supplier's settlement card.
import { ok, pageOf, pagedReply, requireUser, type Api } from '../../core/kit.ts'
import {
  BankListBody,
  PartnerSettleInBody,
  SupplierSettleInBody,
  SupplierStatusBody,
  type BankRow,
} from '../../schemas/apply-supplier.ts'
import { insertApplication, partnerRow, supplierRow, supplierStatus } from './apply.ts'

export function applySupplierRoutes(app: Api): void {
  const checks = (uuid: string) => ({ db: app.db, uuid, publicUrl: app.veltora.publicUrl })

  app.post('/api/account/open/supplierSettleInStatus', { schema: { body: SupplierStatusBody } }, (req) => {
    if (!req.uuid) return ok(null)
    return ok(supplierStatus(app.db, req.uuid))
  })

  app.post('/api/account/open/supplier_settle_in', { schema: { body: SupplierSettleInBody } }, async (req) => {
    const uuid = requireUser(req)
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

  // The name is matched as plain text: instr() has no wildcards to escape.
  app.post('/api/account/open/getBankPidList', { schema: { body: BankListBody } }, (req) => {
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    const name = (req.body.name ?? '').trim()
    const where = 'pid = ? AND instr(name, ?) > 0'
    const total = app.db.get<{ n: number }>(`SELECT count(*) AS n FROM banks WHERE ${where}`, req.body.pid, name)!.n
    const rows = app.db.all<BankRow>(
      `SELECT id, name FROM banks WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
      req.body.pid,
      name,
      page.size,
      page.offset,
    )
    return ok(pagedReply(rows, total, page))
  })
}

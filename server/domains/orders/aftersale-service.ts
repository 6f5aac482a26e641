// After-sale requests of a buyer's ordered lines, and the shop's review of them. Each move checks
// the owner and the state it starts from inside one transaction, so nothing is paid back twice.
import type { Db } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { recordFundChange } from '../account/ledger.ts'
import { ownPicture } from '../account/pictures.ts'
import { fromCents, toCents } from '../../core/money.ts'
import { orderRefunded } from './kernel.ts'
import { takeRefund } from './refunds.ts'
import { AFTERSALE, AWAITING_SHIPMENT, FINISHED, ORDER_NOT_FOUND, SHIPPED, TO_USE } from './order-states.ts'
import { LINE, lineById } from './order-lines.ts'

/** Refuses more than three pictures, or any that is not a picture the user uploaded here. */
export function checkAftersalePictures(db: Db, uuid: string, publicUrl: string, pictures: string[]): void {
  if (pictures.length > 3) throw new ApiError('最多上传3张图片')
  if (!pictures.every((p) => ownPicture(db, uuid, p, publicUrl))) throw new ApiError('图片有误，请重新上传')
}

export interface AftersaleRequest {
  lineId: number
  type: 0 | 1 | 2
  amount: number | string
  reason: string
  content: string
  pictures: string
}

/** States a line may ask for its money back in, by request type. */
const REQUESTABLE: Record<number, string[]> = {
  0: [AWAITING_SHIPMENT, TO_USE, SHIPPED],
  1: [AWAITING_SHIPMENT, SHIPPED, TO_USE],
  2: [SHIPPED],
}

function aftersaleSnOf(db: Db, id: number): string {
  return 'AS' + db.stamp().replace(/\D/g, '') + String(id).padStart(6, '0')
}

/** States whose lines are refunded as soon as a refund is asked: nothing has left the shop yet. */
const NOT_SENT = [AWAITING_SHIPMENT, TO_USE]

/**
 * Files a request. A refund before shipping (type 0 on a line not sent yet) pays the money back at
 * once; every other request waits for the shop's review. The amount is the server's to cap: never
 * more than the line's share of what the order paid, less what it got back already.
 */
export function fileAftersale(db: Db, uuid: string, r: AftersaleRequest): void {
  db.tx(() => {
    const l = lineById(db, uuid, r.lineId)
    if (!REQUESTABLE[r.type].includes(l.order_state)) throw new ApiError('该订单当前不能申请售后')
    if (l.aftersale_status !== AFTERSALE.none) throw new ApiError('该商品已申请过售后')
    const maxCents = Math.max(0, l.pay_share_cents - l.refunded_cents)
    const asked = r.amount === '' ? maxCents : toCents(Number(r.amount))
    if (!Number.isFinite(asked) || asked <= 0) throw new ApiError('请输入退款金额')
    const amountCents = Math.min(asked, maxCents)
    const now = db.stamp()
    const next = db.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM aftersales')!.id as number
    db.run(
      `INSERT INTO aftersales (id, aftersale_sn, order_goods_id, user_uuid, type, amount_cents, reason, content, pictures,
        state, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`,
      next,
      aftersaleSnOf(db, next),
      l.id,
      uuid,
      r.type,
      amountCents,
      r.reason,
      r.content,
      r.pictures,
      now,
    )
    db.run(
      'UPDATE order_goods SET aftersale_status = ? WHERE id = ?',
      r.type === 2 ? AFTERSALE.returning : AFTERSALE.refund,
      l.id,
    )
    if (r.type === 0 && NOT_SENT.includes(l.order_state)) refundAftersale(db, next, { beforeShipping: true })
  })
}

/**
 * Pays an open request back to the voucher balance, capped by what its line may still get back;
 * a refund before shipping that leaves no line of the order unrefunded returns the freight too.
 * Only an open request is refunded, and the move to "refunded" is the guard: a second call finds
 * it closed and pays nothing.
 */
function refundAftersale(db: Db, aftersaleId: number, o: { beforeShipping: boolean }): void {
  const a = db.get('SELECT * FROM aftersales WHERE id = ?', aftersaleId)
  if (!a) throw new ApiError('售后申请不存在')
  const now = db.stamp()
  const moved = db.run(
    "UPDATE aftersales SET state = 'refunded', update_time = ? WHERE id = ? AND state = 'open'",
    now,
    aftersaleId,
  )
  if (moved.changes !== 1) throw new ApiError('该售后申请已处理')
  const line = db.get(
    'SELECT og.order_id, o.order_sn FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE og.id = ?',
    a.order_goods_id,
  )!
  const othersOpen = db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM order_goods WHERE order_id = ? AND id <> ? AND aftersale_status <> ?',
    line.order_id,
    a.order_goods_id,
    AFTERSALE.refunded,
  )!.n
  const paid = takeRefund(db, a.order_goods_id, a.amount_cents, { freight: o.beforeShipping && othersOpen === 0 })
  if (paid === 0) throw new ApiError('该商品已无可退款金额')
  db.run('UPDATE aftersales SET amount_cents = ? WHERE id = ?', paid, aftersaleId)
  recordFundChange(db, {
    uuid: a.user_uuid,
    fund: 'consumerRoll',
    businessType: '退款',
    amount: paid,
    orderSns: [line.order_sn],
    ref: `aftersale:${aftersaleId}`,
  })
  db.run('UPDATE order_goods SET aftersale_status = ? WHERE id = ?', AFTERSALE.refunded, a.order_goods_id)
  orderRefunded.raise(db, { orderSn: line.order_sn })
  // An order whose every line is refunded is done.
  if (othersOpen === 0)
    db.run('UPDATE orders SET order_state = ?, update_time = ? WHERE id = ?', FINISHED, now, line.order_id)
}

/**
 * The shop's review of an open request: approving pays the line's capped amount once, refusing
 * pays nothing and leaves the line free for a new request. A request already reviewed, refunded
 * or withdrawn is refused and nothing changes.
 */
export function reviewAftersale(db: Db, aftersaleId: number, approve: boolean): void {
  db.tx(() => {
    const a = db.get('SELECT * FROM aftersales WHERE id = ?', aftersaleId)
    if (!a) throw new ApiError('售后申请不存在')
    if (a.state !== 'open') throw new ApiError('该售后申请已处理')
    if (approve) return refundAftersale(db, aftersaleId, { beforeShipping: false })
    db.run("UPDATE aftersales SET state = 'refused', update_time = ? WHERE id = ?", db.stamp(), aftersaleId)
    db.run('UPDATE order_goods SET aftersale_status = 0, return_ship_sn = NULL WHERE id = ?', a.order_goods_id)
  })
}

/** Withdraws the open request of a line (by its id) or of an order's lines (by the order id). */
export function cancelAftersale(db: Db, uuid: string, by: { lineId?: number; orderId?: number }): void {
  db.tx(() => {
    const lines = by.lineId
      ? [lineById(db, uuid, by.lineId)]
      : db.all(`${LINE} WHERE o.id = ? AND o.user_uuid = ?`, by.orderId ?? 0, uuid)
    const now = db.stamp()
    let cancelled = 0
    for (const l of lines) {
      const moved = db.run(
        "UPDATE aftersales SET state = 'cancelled', update_time = ? WHERE order_goods_id = ? AND state = 'open'",
        now,
        l.id,
      )
      if (moved.changes) {
        db.run('UPDATE order_goods SET aftersale_status = 0, return_ship_sn = NULL WHERE id = ?', l.id)
        cancelled++
      }
    }
    if (!lines.length) throw new ApiError(ORDER_NOT_FOUND)
    if (!cancelled) throw new ApiError('没有可取消的售后申请')
  })
}

export function aftersaleOf(db: Db, uuid: string, lineId: number) {
  lineById(db, uuid, lineId)
  const a = db.get(
    'SELECT * FROM aftersales WHERE order_goods_id = ? AND state <> ? ORDER BY id DESC LIMIT 1',
    lineId,
    'cancelled',
  )
  if (!a) return null
  return {
    amount: fromCents(a.amount_cents),
    reason: a.reason as string,
    content: a.content as string,
    pictures: a.pictures as string,
    type: a.type as number,
    createTime: a.create_time as string,
    updateTime: a.update_time as string,
    aftersaleSn: a.aftersale_sn as string,
  }
}

/** The return waybill of a line whose return was accepted. */
export function setReturnShip(db: Db, uuid: string, lineId: number, shipSn: string): void {
  const no = shipSn.trim()
  if (!no) throw new ApiError('请填写物流单号')
  db.tx(() => {
    const l = lineById(db, uuid, lineId)
    if (l.aftersale_status !== AFTERSALE.returning) throw new ApiError('该订单无需填写退货物流')
    db.run('UPDATE order_goods SET return_ship_sn = ? WHERE id = ?', no, l.id)
    db.run('UPDATE aftersales SET update_time = ? WHERE order_goods_id = ? AND state = ?', db.stamp(), l.id, 'open')
  })
}

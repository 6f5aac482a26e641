// Withdrawals of a store's or a supplier's proceeds to the bound bank card: the fee comes from
// the configuration, the amount leaves the proceeds (through the fund ledger) when the request is
// made, and a refused request pays it back once.
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import { checkPayPassword } from '../account/passwords.ts'
import { userOf } from '../orders/kernel.ts'
import { BUSINESS, recordFundChange, type Fund } from '../account/ledger.ts'

export type PayeeType = '店铺' | '供应商'

/** The configuration kind that holds the fee of a proceeds withdrawal to a bank card. */
export const PROCEEDS_FEE_KIND = 2
/** The record kind of the app's own requests, and its only channel: the bank card. */
export const APP_REQUEST = 1
export const BANK_CARD = 3
/** A second request of the same amount this soon after the first is taken as the same tap. */
export const REPEAT_WINDOW_MS = 10_000

export const SHORT_OF_PROCEEDS = '可提现金额不足'

const PAYEES: Record<PayeeType, { role: 'store' | 'supplier'; fund: Fund; notPayee: string }> = {
  店铺: { role: 'store', fund: 'storeFinance', notPayee: '您还不是店铺，不能提现' },
  供应商: { role: 'supplier', fund: 'finance', notPayee: '您还不是供应商，不能提现' },
}

/** The fee fraction of a kind for a payee, or null when none is configured. */
export function handlingFeeOf(db: Db, type: number, userType: PayeeType): number | null {
  const row = db.get<{ handling_ppm: number }>(
    'SELECT handling_ppm FROM withdraw_configs WHERE type = ? AND user_type = ?',
    type,
    userType,
  )
  return row ? row.handling_ppm / 1_000_000 : null
}

/** Yuan text with at most two decimals, as whole cents; null for anything else. */
export function centsOfText(text: string): number | null {
  const m = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** The fee in cents, rounded half up. */
export function feeCentsOf(amountCents: number, ppm: number): number {
  return Math.floor((amountCents * ppm + 500_000) / 1_000_000)
}

export interface WithdrawRequest {
  amount: string
  password: string
  type: number
  withdrawType: number
  practicalMoney: number | null
  userType: PayeeType
}

/** The caller as a payee of this kind, and the amount asked in cents; refused otherwise. */
function checkedRequest(db: Db, uuid: string, r: WithdrawRequest): { user: Row; amountCents: number } {
  const user: Row = userOf(db, uuid)
  const payee = PAYEES[r.userType]
  if (Number(user[payee.role]) !== 1) throw new ApiError(payee.notPayee)
  if (r.type !== APP_REQUEST) throw new ApiError('提现类型有误')
  if (r.withdrawType !== BANK_CARD) throw new ApiError('暂只支持提现到银行卡')
  const amountCents = centsOfText(r.amount)
  if (amountCents === null) throw new ApiError('请输入正确的提现金额')
  if (amountCents === 0) throw new ApiError('请输入提现金额')
  return { user, amountCents }
}

/**
 * Files the caller's withdrawal and takes its amount from the proceeds, in one transaction, once
 * the payment password is checked.
 */
export async function requestWithdrawal(db: Db, uuid: string, r: WithdrawRequest): Promise<number> {
  await checkPayPassword(db, checkedRequest(db, uuid, r).user, r.password)
  return db.write(() => {
    const { amountCents } = checkedRequest(db, uuid, r)
    const payee = PAYEES[r.userType]
    const card = db.get<{ token_no: string }>('SELECT token_no FROM withdraw_info WHERE user_uuid = ?', uuid)
    if (!card?.token_no) throw new ApiError('您还未绑定银行卡，请先绑定银行卡！')

    const ppm = Math.round((handlingFeeOf(db, PROCEEDS_FEE_KIND, r.userType) ?? 0) * 1_000_000)
    const feeCents = feeCentsOf(amountCents, ppm)
    // The app works the net amount out unrounded; more than half a cent apart means its rate is stale.
    if (r.practicalMoney === null || Math.abs(r.practicalMoney * 100 - (amountCents - feeCents)) > 0.5 + 1e-6)
      throw new ApiError('手续费已变更，请返回重新提交')

    const nowMs = db.nowMs()
    const repeat = db.get(
      `SELECT 1 FROM withdrawals WHERE user_uuid = ? AND user_type = ? AND amount_cents = ? AND create_ms > ?`,
      uuid,
      r.userType,
      amountCents,
      nowMs - REPEAT_WINDOW_MS,
    )
    if (repeat) throw new ApiError('请勿重复提交')
    const id = Number(
      db.run(
        `INSERT INTO withdrawals (user_uuid, user_type, type, withdraw_type, amount_cents, fee_cents, token_no,
           create_time, create_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        uuid,
        r.userType,
        APP_REQUEST,
        BANK_CARD,
        amountCents,
        feeCents,
        card.token_no,
        db.stamp(),
        nowMs,
      ).lastInsertRowid,
    )
    // Proceeds that do not cover it throw, and the request goes with them.
    recordFundChange(db, {
      uuid,
      fund: payee.fund,
      businessType: BUSINESS.withdraw,
      amount: -amountCents,
      ref: `withdraw:${id}`,
      shortMessage: SHORT_OF_PROCEEDS,
    })
    return id
  })
}

/** Staff's review: 1 approves, 2 refuses and pays the amount back, once. */
export function reviewWithdrawal(db: Db, id: number, result: 1 | 2): void {
  db.tx(() => {
    const w = db.get('SELECT * FROM withdrawals WHERE id = ?', id)
    if (!w) throw new ApiError('提现记录不存在')
    const moved = db.run(
      'UPDATE withdrawals SET result = ?, review_time = ? WHERE id = ? AND result = 0',
      result,
      db.stamp(),
      id,
    )
    if (moved.changes !== 1) throw new ApiError('该提现已审核')
    if (result !== 2) return
    if (db.run('UPDATE withdrawals SET refunded = 1 WHERE id = ? AND refunded = 0', id).changes !== 1) return
    recordFundChange(db, {
      uuid: w.user_uuid as string,
      fund: PAYEES[w.user_type as PayeeType].fund,
      businessType: BUSINESS.withdrawFailed,
      amount: w.amount_cents as number,
      ref: `withdraw-refund:${id}`,
    })
  })
}

function recordOf(w: Row) {
  return {
    id: w.id as number,
    balanceId: w.id as number,
    type: w.type as number,
    withdrawType: w.withdraw_type as number,
    value: fromCents((w.amount_cents as number) - (w.fee_cents as number)),
    serviceMoney: fromCents(w.fee_cents as number),
    createTime: w.create_time as string,
    result: w.result as number,
  }
}

/** The caller's requests, newest first: of one payee kind, or all of them. */
export function withdrawalsOf(db: Db, uuid: string, userType?: PayeeType) {
  const rows = userType
    ? db.all('SELECT * FROM withdrawals WHERE user_uuid = ? AND user_type = ? ORDER BY id DESC', uuid, userType)
    : db.all('SELECT * FROM withdrawals WHERE user_uuid = ? ORDER BY id DESC', uuid)
  return rows.map(recordOf)
}

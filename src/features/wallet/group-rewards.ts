// What the earnings and sign-in pages make of their rows: the titles of the codes, and a row in
// the shape the shared ledger row draws.
import type { LedgerRow } from '@/api/ledger'

/** 1 management bonus, 2 a group purchase not drawn, any other value the bonus pool. */
export function earningsTitle(type: unknown): string {
  const t = Number(type)
  return t === 1 ? '管理奖' : t === 2 ? '未拼中' : '奖金池'
}

/** 1 received; any other value used. */
export const couponMoveTitle = (type: unknown): string => (Number(type) === 1 ? '领取' : '使用')

/** Only status 1 is activated. */
export const isActivated = (status: unknown): boolean => Number(status) === 1

/** A titled, timed row for the ledger row, whose amount and balance the page puts in its slots. */
export const ledgerView = (id: number, title: string, time: string): LedgerRow => ({
  id,
  businessType: title,
  createTime: time,
  changAmount: 0,
  balance: 0,
  type: 1,
})

/*
 * Keeps the withdrawal record and derives from it which payout methods are completely filled in.
 */
import { isEmptyPayload, isRecord, type WithdrawInfo } from '../types'

export const paymentState = () => ({
  payment: {} as WithdrawInfo,
  alipayStatus: false,
  wechatStatus: false,
  bankStatus: false,
  paymentMethod: '' as 1 | 2 | 3 | '',
})
type S = ReturnType<typeof paymentState>

/**
 * Only undefined, null and empty text count as missing; 0 and false pass as filled.
 */
const filled = (...v: unknown[]) => v.every((x) => x !== undefined && x !== null && x !== '')

export const paymentMutations = {
  setPayment(s: S, payload: WithdrawInfo | null | undefined) {
    if (isEmptyPayload(payload) || !isRecord(payload)) return
    // Replaced, not overlaid, so the flags below can rely on this payload alone.
    s.payment = payload
    s.alipayStatus = filled(payload.alipayName, payload.alipayPhone)
    s.wechatStatus = filled(payload.wechatName, payload.wechatPhone)
    s.bankStatus = filled(payload.bankCode, payload.bankName, payload.cardName)
  },
  setPaymentMethod(s: S, payload: 1 | 2 | 3 | '') {
    s.paymentMethod = payload
  },
}

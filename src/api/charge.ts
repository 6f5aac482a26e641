// Voucher purchases and their records (server/routes/charge.ts).
import type {
  RechargeBody,
  RechargeOrder,
  RechargeRecordBody,
  RechargeRecordReply,
} from '@domains/wallet/schemas/charge'
import { http, type ReplyEnvelope, type RequestOptions } from '@/config/http'
import { post } from './endpoint'
import { pageOf } from './shape'

export type { RechargeRecord } from '@domains/wallet/schemas/charge'

/** What a purchase page needs of the placing reply: the order, or why there is none. */
export type PlacedPurchase = { orderSn: string } | { refusal: string }

/**
 * POST /charge/api/recharge, read whole: `code` 500 is a refusal with its reason in `msg`; any
 * other code carries the order.
 */
export async function placeRecharge(body: RechargeBody, options?: RequestOptions): Promise<PlacedPurchase> {
  const reply: ReplyEnvelope = await http.postWhole('/charge/api/recharge', body, options)
  const order = reply.data as Partial<RechargeOrder> | null
  if (reply.code === 500 || typeof order?.orderSn !== 'string') return { refusal: reply.msg || '下单失败' }
  return { orderSn: order.orderSn }
}

/** POST /charge/api/recharge with the plain recharge form (the amount as typed); the reply is not read. */
export function placePlainRecharge(
  body: { tradeAmount: string; orderType: '充值'; payType: string },
  options?: RequestOptions,
): Promise<ReplyEnvelope> {
  return http.postWhole('/charge/api/recharge', body, options)
}

/** POST /charge/api/rechargeRecord: one page of the buyer's purchases. */
export const getRechargeRecord = post<RechargeRecordBody, RechargeRecordReply>('/charge/api/rechargeRecord', pageOf())

// Bank-card quick pay (server/routes/quick-pay.ts).
import type {
  CardCodeBody,
  CardCodeReply,
  ConfirmFastPayBody,
  ConfirmFastPayReply,
  FastPayBody,
  FastPayReply,
  PayStatusBody,
  PayStatusReply,
} from '@domains/wallet/schemas/quick-pay'
import { http, type RequestOptions } from '@/config/http'
import { post } from './endpoint'
import { recordOf } from './shape'

export type { PayStatusReply }

/** POST /pay/sandGetKaptcha: the code asked when a card is picked. */
export const getCardCode = post<CardCodeBody, CardCodeReply>('/pay/sandGetKaptcha', recordOf())

/** POST /pay/adapay/fastPay: starts the payment on the card and has its code sent. */
export const fastPay = post<FastPayBody, FastPayReply>('/pay/adapay/fastPay', recordOf())

/** POST /pay/adapay/confirmFastPay: confirms the payment with its code. */
export const confirmFastPay = post<ConfirmFastPayBody, ConfirmFastPayReply>('/pay/adapay/confirmFastPay', recordOf())

/**
 * POST /pay/adapay/redisAdapayStatus, read whole: `msg` tells whether the code went out,
 * `orderStatus` whether the payment is complete; a refusal is a `code` other than 200.
 */
export async function getPayStatus(body: PayStatusBody, options?: RequestOptions): Promise<PayStatusReply> {
  const reply = (await http.postWhole('/pay/adapay/redisAdapayStatus', body, options)) as Partial<PayStatusReply>
  return {
    code: reply.code ?? 0,
    msg: typeof reply.msg === 'string' ? reply.msg : '',
    data: reply.data ?? null,
    ...(typeof reply.orderStatus === 'string' ? { orderStatus: reply.orderStatus } : {}),
  }
}

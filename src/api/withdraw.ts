// Payout accounts (server/routes/withdraw.ts).
import type {
  BindCardBody,
  BindCardReply,
  BindCodeBody,
  BindDoneReply,
  BindListQuery,
  BindListReply,
  BoundCard,
  ConfirmBindBody,
  SaveWithdrawInfoBody,
  SaveWithdrawInfoReply,
  WithdrawInfoReply,
} from '@domains/wallet/schemas/withdraw'
import { http, type RequestOptions } from '@/config/http'
import { listOf, recordOf, recordOrNull, unread } from './shape'

export type { BoundCard }

/** POST /api/withdraw/info/getInfo: the user's payout record; null when there is none. */
export function getWithdrawInfo(options?: RequestOptions): Promise<WithdrawInfoReply> {
  return http.post('/api/withdraw/info/getInfo', undefined, { ...options, expect: recordOrNull<WithdrawInfoReply>() })
}

/** GET /api/withdraw/info/getBindList: the bound cards of a kind (2: quick pay). */
export function getBindList(query: BindListQuery, options?: RequestOptions): Promise<BindListReply> {
  return http.get('/api/withdraw/info/getBindList', query, { ...options, expect: listOf<BoundCard>() })
}

/** POST /api/withdraw/info/adapayBandCart: starts a binding; the code goes to the bank phone. */
export function bindCard(body: BindCardBody, options?: RequestOptions): Promise<BindCardReply> {
  return http.post('/api/withdraw/info/adapayBandCart', body, { ...options, expect: recordOf<BindCardReply>() })
}

/** POST /api/withdraw/info/getKaptcha: sends the binding's code again. */
export function getBindCode(body: BindCodeBody, options?: RequestOptions): Promise<BindDoneReply> {
  return http.post('/api/withdraw/info/getKaptcha', body, { ...options, expect: unread<BindDoneReply>() })
}

/** POST /api/withdraw/info/adapayConfirmBandCart: binds the card with its code. */
export function confirmBindCard(body: ConfirmBindBody, options?: RequestOptions): Promise<BindDoneReply> {
  return http.post('/api/withdraw/info/adapayConfirmBandCart', body, { ...options, expect: unread<BindDoneReply>() })
}

/** POST /api/withdraw/info/saveOrUpdate: saves one part (Alipay, WeChat or bank) of the payout record. */
export function saveWithdrawInfo(body: SaveWithdrawInfoBody, options?: RequestOptions): Promise<SaveWithdrawInfoReply> {
  return http.post('/api/withdraw/info/saveOrUpdate', body, { ...options, expect: unread<SaveWithdrawInfoReply>() })
}

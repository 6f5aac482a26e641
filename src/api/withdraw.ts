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
import { get, post, postBare } from './endpoint'
import { listOf, recordOf, recordOrNull, unread } from './shape'

export type { BoundCard }

/** POST /api/withdraw/info/getInfo: the user's payout record; null when there is none. */
export const getWithdrawInfo = postBare<WithdrawInfoReply>('/api/withdraw/info/getInfo', recordOrNull())

/** GET /api/withdraw/info/getBindList: the bound cards of a kind (2: quick pay). */
export const getBindList = get<BindListQuery, BindListReply>('/api/withdraw/info/getBindList', listOf<BoundCard>())

/** POST /api/withdraw/info/adapayBandCart: starts a binding; the code goes to the bank phone. */
export const bindCard = post<BindCardBody, BindCardReply>('/api/withdraw/info/adapayBandCart', recordOf())

/** POST /api/withdraw/info/getKaptcha: sends the binding's code again. */
export const getBindCode = post<BindCodeBody, BindDoneReply>('/api/withdraw/info/getKaptcha', unread())

/** POST /api/withdraw/info/adapayConfirmBandCart: binds the card with its code. */
export const confirmBindCard = post<ConfirmBindBody, BindDoneReply>(
  '/api/withdraw/info/adapayConfirmBandCart',
  unread(),
)

/** POST /api/withdraw/info/saveOrUpdate: saves one part (Alipay, WeChat or bank) of the payout record. */
export const saveWithdrawInfo = post<SaveWithdrawInfoBody, SaveWithdrawInfoReply>(
  '/api/withdraw/info/saveOrUpdate',
  unread(),
)

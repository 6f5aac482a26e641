// Payment (server/routes/pay.ts).
import type { BalancePayBody, BalancePayReply } from '@domains/pay/schemas/pay'
import { post } from './endpoint'
import { unread } from './shape'

/** POST /pay/balance/createBalanceOrder: pays the listed orders from the voucher balance. */
export const payFromBalance = post<BalancePayBody, BalancePayReply>('/pay/balance/createBalanceOrder', unread())

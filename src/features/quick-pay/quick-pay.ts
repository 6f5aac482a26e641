// What bank-card quick pay waits for and says.
import type { PayStatusReply } from '@/api/quick-pay'

/** After the code request, the payment service has had the code sent by then. */
export const CODE_WAIT_MS = 7000
/** After the confirmation, the payment service has charged the card by then. */
export const PAY_WAIT_MS = 6000

export const CODE_SENT = '成功'
export const PAY_DONE = '完成'
const PAY_PENDING = '处理中'

export const PAY_SUCCESS_URL = '/pages/shopCar/paySuccess?title=代采购成功'

/** What a code-state reply means for the buyer: null when the code went out, else the toast. */
export function codeStateMessage(reply: PayStatusReply): string | null {
  if (reply.code !== 200) return reply.msg || '验证码发送失败，请重新获取'
  return reply.msg === CODE_SENT ? null : '验证码发送失败，请重新获取'
}

/** What a payment-state reply means: null when paid, else the toast. */
export function payStateMessage(reply: PayStatusReply): string | null {
  if (reply.code !== 200) return reply.msg || '支付未完成，请重新支付'
  if (reply.orderStatus === PAY_DONE) return null
  return reply.orderStatus === PAY_PENDING ? '支付处理中，请稍后查看支付结果' : '支付未完成，请重新支付'
}

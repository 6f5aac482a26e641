// How a withdrawal record reads in the two record lists.
import type { WithdrawRecord } from '@/api/withdrawals'

const CHANNELS: Record<number, { text: string; picture: string }> = {
  1: { text: '微信', picture: '/static/icon/withdraw/wechat.png' },
  2: { text: '支付宝', picture: '/static/icon/withdraw/alipay.png' },
  3: { text: '银行卡', picture: '/static/icon/withdraw/bank.png' },
}
const RESULTS: Record<number, { text: string; color: string }> = {
  0: { text: '未审核', color: '#999' },
  1: { text: '审核通过', color: '#5bcf85' },
  2: { text: '审核失败', color: '#ff1a1a' },
}
const NEGOTIATION_PICTURE = '/static/icon/negotiation_icon2.png'

export interface RecordView {
  key: number
  picture: string
  title: string
  /** "(含0.6元手续费)" on the store and supplier list when there is a fee. */
  fee: string
  amount: string
  time: string
  status: string
  color: string
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export function recordView(r: WithdrawRecord, list: 'payee' | 'user'): RecordView {
  const channel = CHANNELS[r.withdrawType]
  const result = RESULTS[r.result]
  const fee = num(r.serviceMoney)
  return {
    key: list === 'user' ? r.balanceId : r.id,
    picture: r.type === 2 ? NEGOTIATION_PICTURE : (channel?.picture ?? ''),
    title: '提现到' + (channel?.text ?? ''),
    fee: list === 'payee' && fee !== 0 ? `(含${fee}元手续费)` : '',
    // The user list shows what left the account: the net amount and its fee together.
    amount: '￥' + String(list === 'user' ? num(r.value) + fee : num(r.value)),
    time: r.createTime,
    status: result?.text ?? '',
    color: result?.color ?? '',
  }
}

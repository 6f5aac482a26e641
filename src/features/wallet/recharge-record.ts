// How a purchase record shows its channel and its outcome; codes may come as numbers or text.
export interface RecordChannel {
  icon: string
  title: string
}

const WX: RecordChannel = { icon: '/static/icon/ic_payment_weixin.png', title: '微信代采购' }
const ALI: RecordChannel = { icon: '/static/icon/ic_payment_zhifubao.png', title: '支付宝代采购' }
const CHANNELS: Record<string, RecordChannel> = { '1': WX, '4': WX, '2': ALI, '3': ALI }

/** The channel's icon and title, or null for a code without one. */
export function recordChannel(payType: unknown): RecordChannel | null {
  return CHANNELS[String(payType)] ?? null
}

export interface RecordOutcome {
  text: string
  success: boolean
}

/** The outcome text and style, or null while the purchase has none. */
export function recordOutcome(userState: unknown): RecordOutcome | null {
  const code = String(userState)
  if (code === '106') return { text: '代采购成功', success: true }
  if (code === '102') return { text: '代采购失败', success: false }
  return null
}

// The SVIP page: its fixed privileges and how it masks the mobile number.
export const SVIP_PRIVILEGES = [
  { title: '会员优惠券', subtitle: '每月可得优惠券' },
  { title: '线下折扣', subtitle: '线下付款享受折扣' },
  { title: '签到加成', subtitle: '签到得多倍积分' },
  { title: '运费折扣', subtitle: '运费折扣优惠' },
  { title: '会员特价', subtitle: '商品享特价优惠' },
  { title: '会员标识', subtitle: '享受会员专属标识' },
] as const

export const SVIP_PURCHASE_TITLE = '充值会员'

/** The first run of at least seven digits keeps its first three and last four, "****" between. */
export function maskMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return ''
  return String(mobile).replace(/\d{7,}/, (run) => run.slice(0, 3) + '****' + run.slice(-4))
}

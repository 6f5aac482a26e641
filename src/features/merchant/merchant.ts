// What the store and supplier centres and the write-off page share: which figures and ledgers each
// centre reads, and the reading of a scanned write-off code.
import { buildUrl } from '@/container'
import type { StoreOrderRow, VerificationBody } from '@/api/merchant'

export type CentreKind = 'store' | 'supplier'

export const LEDGER_TABS = ['货款记录', '结算中记录'] as const
export type LedgerTab = (typeof LEDGER_TABS)[number]

const withdrawUrl = (query?: { withdrawType: number }) => buildUrl('/pagesMy/my/wallet/withdraw', query)

export interface Centre {
  title: string
  userType: 1 | 2
  /** The user record's field that holds this centre's proceeds. */
  proceeds: 'storeFinance' | 'finance'
  balanceTypes: Record<LedgerTab, string>
  withdrawUrl: ReturnType<typeof withdrawUrl>
}

export const CENTRES: Record<CentreKind, Centre> = {
  store: {
    title: '我的店铺',
    userType: 1,
    proceeds: 'storeFinance',
    balanceTypes: { 货款记录: '店铺货款', 结算中记录: '店铺待结算货款' },
    withdrawUrl: withdrawUrl({ withdrawType: 1 }),
  },
  supplier: {
    title: '我的供应商',
    userType: 2,
    proceeds: 'finance',
    balanceTypes: { 货款记录: '供应商货款', 结算中记录: '供应商待结算货款' },
    withdrawUrl: withdrawUrl(),
  },
}

export const WRITE_OFF_MARK = 'isCheckCode'
export const BAD_CODE_TOAST = '核销码错误'

/**
 * The verification request a scanned text asks for, or null when it is no write-off code of this
 * build. The markers may stand anywhere; the fields come from parts 0, 3 and 4, and a part the
 * text lacks leaves its key out.
 */
export function scannedVerification(text: unknown, env: string): VerificationBody | null {
  if (typeof text !== 'string') return null
  const parts = text.split('&')
  if (!parts.includes(env) || !parts.includes(WRITE_OFF_MARK)) return null
  const body: VerificationBody = {}
  if (parts.length > 0) body.verificationCode = parts[0]
  if (parts.length > 3) body.orderGoodsId = parts[3]
  if (parts.length > 4) body.normsId = parts[4]
  return body
}

/** The request for a code typed against the row whose button was tapped. */
export function typedVerification(
  row: Pick<StoreOrderRow, 'orderGoodsSn' | 'normsId'>,
  code: string,
): VerificationBody {
  return { orderGoodsId: row.orderGoodsSn, normsId: row.normsId, verificationCode: code }
}

export const WRITE_OFF_TABS = [
  { tabType: '1', name: '待核销', orderStatus: '待使用' },
  { tabType: '2', name: '已核销', orderStatus: '完成' },
] as const
export type WriteOffTab = (typeof WRITE_OFF_TABS)[number]['tabType']

export function orderStatusOf(tabType: WriteOffTab): '待使用' | '完成' {
  return tabType === '1' ? '待使用' : '完成'
}

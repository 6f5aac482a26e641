// The fund ledger: every change of a user's fund (vouchers, pickup vouchers, points, proceeds,
// purchase quota) goes through recordFundChange, which moves the user's total and appends the row
// in the caller's transaction, so a total and its ledger never disagree.
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'

/** Each fund, the users column holding its total, and whether it counts whole points instead of cents. */
export const FUNDS = {
  /** Vouchers ("消费券"), the record's `consumerRoll`. */
  consumerRoll: { column: 'consumer_roll_cents', points: false },
  /** Pickup vouchers still settling, `goodsRollWait`. */
  goodsRollWait: { column: 'goods_roll_wait_cents', points: false },
  /** Pickup vouchers settled, `goodsRoll`. */
  goodsRoll: { column: 'goods_roll_cents', points: false },
  /** Cash points, `cashIntegral`. */
  cashIntegral: { column: 'cash_integral', points: true },
  /** Shopping points, `buyIntegral`. */
  buyIntegral: { column: 'buy_integral', points: true },
  /** A supplier's settled proceeds, `finance`. */
  finance: { column: 'finance_cents', points: false },
  /** A supplier's proceeds awaiting settlement (not in the user record). */
  financeWait: { column: 'finance_wait_cents', points: false },
  /** A store's settled proceeds, `storeFinance`. */
  storeFinance: { column: 'store_finance_cents', points: false },
  /** A store's proceeds awaiting settlement (not in the user record). */
  storeFinanceWait: { column: 'store_finance_wait_cents', points: false },
  /** The quota for buying vouchers on behalf of others, `rechargeLimit`. */
  rechargeLimit: { column: 'recharge_limit_cents', points: false },
} as const

export type Fund = keyof typeof FUNDS

/** The funds a `balanceType` of the ledger query names. "货款" is the supplier's proceeds, both kinds. */
export const BALANCE_TYPE_FUNDS: Record<string, readonly Fund[]> = {
  消费券: ['consumerRoll'],
  购物积分: ['buyIntegral'],
  货款: ['finance', 'financeWait'],
  店铺货款: ['storeFinance'],
  店铺待结算货款: ['storeFinanceWait'],
  供应商货款: ['finance'],
  供应商待结算货款: ['financeWait'],
}

/** The kinds of change the server writes itself (rows show them unchanged). */
export const BUSINESS = {
  spend: '消费',
  purchase: '代采购',
  refund: '退款',
  commission: '佣金提成',
  orderIncome: '订单收入',
  withdraw: '提现',
  withdrawFailed: '提现失败退回',
  buyGoods: '购买商品',
} as const

/** The proceeds categories of the ledger query (`operation`) and the kinds each one lists. */
export const OPERATION_KINDS: Record<string, readonly string[]> = {
  '2': [BUSINESS.orderIncome],
  '3': [BUSINESS.withdraw],
  '4': [BUSINESS.withdrawFailed],
}

/** Settlement state a proceeds row gets unless the caller names one: waiting funds settle, the others are settled. */
const DEFAULT_FINANCE_STATUS: Partial<Record<Fund, number>> = {
  finance: 3,
  storeFinance: 3,
  financeWait: 1,
  storeFinanceWait: 1,
}

export const isFund = (s: string): s is Fund => Object.hasOwn(FUNDS, s)

export interface FundChange {
  uuid: string
  fund: Fund
  /** The kind of change as the app shows it: "消费", "代采购", "退款", "佣金提成", "提现"... */
  businessType: string
  /** Signed: cents for money funds, whole points for the two points funds. */
  amount: number
  /** The order numbers the change belongs to. */
  orderSns?: string[]
  /** Commission rows: the order that earned it, and what its buyer paid (cents). */
  source?: string
  reAmountCents?: number
  /** Proceeds rows: 1 and 2 settling, 3 and 4 settled; by default 1 on a waiting fund, 3 on a settled one. */
  financeStatus?: number
  /** Points rows: 10 for a purchase of goods. */
  integralType?: number
  /**
   * A name for the money action ("withdraw:12"): a second change of the same fund under the same
   * name is refused, so an action retried by mistake cannot move money twice.
   */
  ref?: string
  /** The refusal when the fund would go below zero; "余额不足" unless given. */
  shortMessage?: string
  /** Seeds only: the row's time instead of now. */
  at?: string
}

export const ALREADY_DONE = '该操作已处理'

/**
 * Moves `change.amount` into (or, negative, out of) the fund and appends the ledger row with the
 * balance after it. Must run inside the caller's transaction (db.tx or db.write): if anything
 * after it throws, the total and the row go back together. A fund never goes below zero.
 */
export function recordFundChange(db: Db, change: FundChange): { id: number; balanceAfter: number } {
  if (!db.sql.inTransaction) throw new Error('recordFundChange must run inside a transaction')
  if (!isFund(change.fund)) throw new Error(`unknown fund ${change.fund}`)
  const spec = FUNDS[change.fund]
  if (!Number.isSafeInteger(change.amount)) throw new Error(`fund change must be whole ${change.amount}`)
  if (change.ref !== undefined) {
    const seen = db.get('SELECT 1 FROM balance_ledger WHERE fund = ? AND ref = ?', change.fund, change.ref)
    if (seen) throw new ApiError(ALREADY_DONE)
  }
  const col = spec.column
  const moved = db.run(
    `UPDATE users SET ${col} = COALESCE(${col}, 0) + ? WHERE uuid = ? AND COALESCE(${col}, 0) + ? >= 0`,
    change.amount,
    change.uuid,
    change.amount,
  )
  if (moved.changes !== 1) {
    if (!db.get('SELECT 1 FROM users WHERE uuid = ?', change.uuid)) throw new Error(`no user ${change.uuid}`)
    throw new ApiError(change.shortMessage ?? '余额不足')
  }
  const after = db.get<{ v: number }>(`SELECT ${col} AS v FROM users WHERE uuid = ?`, change.uuid)!.v
  const row = db.run(
    `INSERT INTO balance_ledger (user_uuid, fund, change_cents, balance_after_cents, business_type, order_sns,
       source, re_amount_cents, finance_status, integral_type, ref, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    change.uuid,
    change.fund,
    change.amount,
    after,
    change.businessType,
    JSON.stringify(change.orderSns ?? []),
    change.source ?? '',
    change.reAmountCents ?? null,
    change.financeStatus ?? DEFAULT_FINANCE_STATUS[change.fund] ?? null,
    change.integralType ?? null,
    change.ref ?? null,
    change.at ?? db.stamp(),
  )
  return { id: Number(row.lastInsertRowid), balanceAfter: after }
}

/** A fund amount as the app reads it: yuan for money funds, points as they are. */
export function fundAmount(fund: Fund, amount: number): number {
  return FUNDS[fund].points ? amount : fromCents(amount)
}

export interface LedgerRowOut {
  id: number
  businessType: string
  changAmount: number
  balance: number
  createTime: string
  /** 1 money in, 2 money out. */
  type: number
  source?: string
  reAmount?: number
  financeStatus?: number
  integralType?: number
  number?: number
  waitGoodsRoll?: number
}

/** One stored row as the ledger endpoints send it. */
export function ledgerRowOf(r: Row): LedgerRowOut {
  const fund = r.fund as Fund
  const out: LedgerRowOut = {
    id: r.id,
    businessType: r.business_type,
    changAmount: fundAmount(fund, r.change_cents),
    balance: fundAmount(fund, r.balance_after_cents),
    createTime: r.create_time,
    type: r.change_cents >= 0 ? 1 : 2,
  }
  if (r.source) out.source = r.source
  if (r.re_amount_cents !== null) out.reAmount = fromCents(r.re_amount_cents)
  if (r.finance_status !== null) out.financeStatus = r.finance_status
  if (r.integral_type !== null) out.integralType = r.integral_type
  if (fund === 'buyIntegral' || fund === 'cashIntegral') out.number = r.change_cents
  if (fund === 'goodsRoll' || fund === 'goodsRollWait') out.waitGoodsRoll = fromCents(r.change_cents)
  return out
}

export interface LedgerFilter {
  funds: readonly Fund[]
  /** "YYYY-MM": rows of that month only. */
  month?: string
  businessTypes?: readonly string[]
  financeStatus?: number
  /** 1 amounts in, 2 amounts out. */
  direction?: 1 | 2
}

/** The caller's rows of the given funds, newest first, one page of them. */
export function ledgerPage(
  db: Db,
  uuid: string,
  filter: LedgerFilter,
  page: { size: number; offset: number },
): { rows: LedgerRowOut[]; total: number } {
  const where = ['user_uuid = ?', `fund IN (${filter.funds.map(() => '?').join(', ')})`]
  const params: unknown[] = [uuid, ...filter.funds]
  if (filter.month) {
    // create_time is "YYYY-MM-DD HH:mm:ss": a month is a prefix of it.
    where.push('substr(create_time, 1, 7) = ?')
    params.push(filter.month)
  }
  if (filter.businessTypes?.length) {
    where.push(`business_type IN (${filter.businessTypes.map(() => '?').join(', ')})`)
    params.push(...filter.businessTypes)
  }
  if (filter.financeStatus !== undefined) {
    where.push('finance_status = ?')
    params.push(filter.financeStatus)
  }
  if (filter.direction) where.push(filter.direction === 1 ? 'change_cents >= 0' : 'change_cents < 0')
  const clause = where.join(' AND ')
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM balance_ledger WHERE ${clause}`, ...params)!.n
  const rows = db.all(
    `SELECT * FROM balance_ledger WHERE ${clause} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    ...params,
    page.size,
    page.offset,
  )
  return { rows: rows.map(ledgerRowOf), total }
}

/** The sum of a fund's changes of the given kinds (signed, in the fund's unit). */
export function fundSum(db: Db, uuid: string, fund: Fund, businessTypes: readonly string[]): number {
  const marks = businessTypes.map(() => '?').join(', ')
  return db.get<{ s: number }>(
    `SELECT COALESCE(SUM(change_cents), 0) AS s FROM balance_ledger
     WHERE user_uuid = ? AND fund = ? AND business_type IN (${marks})`,
    uuid,
    fund,
    ...businessTypes,
  )!.s
}

// The fund ledgers: one fund's changes (or all of them) page by page, and the purse summary.
import Type, { type Static } from 'typebox'
import { Paged, PageQuery, Paging } from '../../../core/schema.ts'

/** A small code sent as a number or, in a query, as its digits; "" is "not given". */
const Code = (errorMessage: string) =>
  Type.Union([Type.Integer({ minimum: 0, maximum: 99 }), Type.String({ pattern: '^\\s*[0-9]{0,2}\\s*$' })], {
    errorMessage,
  })

/** The ledger query; phone fields the app adds are not read: the rows are always the caller's. */
export const BalanceListQuery = Type.Object({
  ...Paging,
  balanceType: Type.Optional(Type.String({ maxLength: 20, errorMessage: '账户类型有误' })),
  type: Type.Optional(Code('账户类型有误')),
  searchDate: Type.Optional(Type.String({ pattern: '^(\\d{4}-\\d{2})?$', errorMessage: '日期格式有误' })),
  operation: Type.Optional(Code('交易类型有误')),
  financeStatus: Type.Optional(Code('结算状态有误')),
  searchType: Type.Optional(Type.String({ maxLength: 20 })),
})
export type BalanceListQuery = Static<typeof BalanceListQuery>

export const GoodsRollListBody = Type.Object({ ...Paging, status: Code('提货单状态有误') })
export type GoodsRollListBody = Static<typeof GoodsRollListBody>

export const PagingBody = PageQuery
export type PagingBody = Static<typeof PagingBody>

/** One change of a fund. Amounts in yuan, points as whole numbers; signed. */
export const LedgerRow = Type.Object({
  id: Type.Integer(),
  businessType: Type.String(),
  changAmount: Type.Number(),
  balance: Type.Number(),
  createTime: Type.String(),
  /** 1 in, 2 out. */
  type: Type.Integer(),
  source: Type.Optional(Type.String()),
  reAmount: Type.Optional(Type.Number()),
  financeStatus: Type.Optional(Type.Integer()),
  integralType: Type.Optional(Type.Integer()),
  number: Type.Optional(Type.Number()),
  waitGoodsRoll: Type.Optional(Type.Number()),
})
export type LedgerRow = Static<typeof LedgerRow>

export const LedgerPage = Paged(LedgerRow)
export type LedgerPage = Static<typeof LedgerPage>

export const PurseQuery = Type.Object({ uuid: Type.Optional(Type.String({ maxLength: 64 })) })
export type PurseQuery = Static<typeof PurseQuery>

export const PurseDetail = Type.Object({ balanceType: Type.String(), balance: Type.Number() })

/** The caller's purse: vouchers, pickup vouchers still settling, and every fund's total. */
export const PurseInfo = Type.Object({
  balance: Type.Number(),
  waitingBalance: Type.Number(),
  purseDetailList: Type.Array(PurseDetail),
})
export type PurseInfo = Static<typeof PurseInfo>

export const AccumulatedRecharge = Type.Object({ recharge: Type.Number() })
export type AccumulatedRecharge = Static<typeof AccumulatedRecharge>

/** Negative: what the vouchers paid for. */
export const AccumulatedConsumer = Type.Object({ consumer: Type.Number() })
export type AccumulatedConsumer = Static<typeof AccumulatedConsumer>

export const SupplierInfoBody = Type.Object({ phonenumber: Type.Optional(Type.String({ maxLength: 20 })) })
export type SupplierInfoBody = Static<typeof SupplierInfoBody>

/** A supplier's proceeds awaiting settlement and what its orders have earned in all. */
export const SupplierInfo = Type.Object({ supplierSettlement: Type.Number(), supplierEarnings: Type.Number() })
export type SupplierInfo = Static<typeof SupplierInfo>

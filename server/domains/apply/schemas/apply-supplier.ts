// The supplier and partner applications, their status, and the bank and branch lists a supplier's
// settlement card is chosen from. Which fields are required, and in what order they are refused,
// is the route's to say (the same words the forms show), so most fields are optional here.
import Type, { type Static } from 'typebox'
import { NoBody, Paging } from '../../../core/schema.ts'

const Text = (maxLength = 100) => Type.Optional(Type.String({ maxLength, errorMessage: '填写内容过长' }))
/** A region id: digits, sent as text or as a number; null while its level was never chosen. */
const RegionId = Type.Optional(
  Type.Union([Type.String({ maxLength: 12 }), Type.Integer({ minimum: 0 }), Type.Null()], {
    errorMessage: '所选地区有误，请重新选择',
  }),
)
const RowId = Type.Optional(
  Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 }), Type.Null()], {
    errorMessage: '所选银行有误，请重新选择',
  }),
)
const Validity = Type.Optional(
  Type.Union([Type.Literal('0'), Type.Literal('1')], { errorMessage: '证件有效期类型有误' }),
)

export const SupplierStatusBody = NoBody
export type SupplierStatusBody = Static<typeof SupplierStatusBody>

/** A person (`supplierType` 0) or a company (1). The person's `uuid` is read from the token, never from here. */
export const SupplierSettleInBody = Type.Object({
  supplierType: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')], {
    errorMessage: '请选择供应商类型',
  }),
  uuid: Text(64),
  username: Text(),
  mobile: Text(20),
  address: Text(200),
  frontOfIdCard: Text(500),
  backOfIdCard: Text(500),
  province: RegionId,
  city: RegionId,
  county: RegionId,
  provinceName: Text(),
  cityName: Text(),
  countyName: Text(),
  cardProvince: RegionId,
  cardCity: RegionId,
  cardCounty: RegionId,
  bankCode: Text(40),
  cardName: Text(),
  bankId: RowId,
  branchCode: RowId,
  regName: Text(),
  licenseCode: Text(60),
  licenseValidityType: Validity,
  licenseBeginDate: Text(20),
  licenseEndDate: Text(20),
  legalName: Text(),
  legalCertNo: Text(30),
  certValidityType: Validity,
  certBeginDate: Text(20),
  certEndDate: Text(20),
  contactName: Text(),
})
export type SupplierSettleInBody = Static<typeof SupplierSettleInBody>

/** The partner levels as sent: 2 province, 1 city, 0 district agent. */
export const PartnerSettleInBody = Type.Object({
  address: Text(200),
  username: Text(),
  mobile: Text(20),
  frontOfIdCard: Text(500),
  backOfIdCard: Text(500),
  uuid: Text(64),
  type: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], { errorMessage: '请选择合伙人类型' }),
  provincialId: RegionId,
  cityLevelId: RegionId,
  regionId: RegionId,
})
export type PartnerSettleInBody = Static<typeof PartnerSettleInBody>

export const SettleInReply = Type.Null()
export type SettleInReply = Static<typeof SettleInReply>

export const BANK_LIST = 0
export const BRANCH_LIST = 1

export const BankListBody = Type.Object({
  ...Paging,
  /** Matched as a plain substring of the name. */
  name: Type.Optional(Type.String({ maxLength: 50, errorMessage: '搜索内容过长' })),
  pid: Type.Union([Type.Literal(BANK_LIST), Type.Literal(BRANCH_LIST)], { errorMessage: '请选择银行类型' }),
})
export type BankListBody = Static<typeof BankListBody>

export const BankRow = Type.Object({ id: Type.Integer(), name: Type.String() })
export type BankRow = Static<typeof BankRow>

export const BankListReply = Type.Object({
  records: Type.Array(BankRow),
  total: Type.Integer(),
  size: Type.Integer(),
  current: Type.Integer(),
  pages: Type.Integer(),
})
export type BankListReply = Static<typeof BankListReply>

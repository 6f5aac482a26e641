// Delivery addresses: the address book, its form, and the default one the checkouts take.
import Type, { type Static } from 'typebox'
import { Id, NoBody, PageNoQuery, IdBody } from '../../../core/schema.ts'
import { Phone } from '../../account/schemas/account.ts'

/** Region ids are the six-digit codes of the region picker. */
const RegionId = (errorMessage: string) =>
  Type.Union([Type.String({ pattern: '^[0-9]{6}$' }), Type.Integer({ minimum: 100000, maximum: 999999 })], {
    errorMessage,
  })

export const Address = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  tel: Type.String(),
  isDefault: Type.Union([Type.Literal(0), Type.Literal(1)]),
  province: Type.String(),
  provinceName: Type.String(),
  city: Type.String(),
  cityName: Type.String(),
  county: Type.String(),
  countyName: Type.String(),
  addressDetail: Type.String(),
})
export type Address = Static<typeof Address>

export const AddressListBody = PageNoQuery
export type AddressListBody = Static<typeof AddressListBody>

/** One page of the book, default first, as a bare list. */
export const AddressListReply = Type.Array(Address)
export type AddressListReply = Static<typeof AddressListReply>

export const AddressFields = {
  name: Type.String({ minLength: 1, maxLength: 30, errorMessage: '请输入姓名（不超过30字）' }),
  tel: Phone,
  addressDetail: Type.String({ minLength: 1, maxLength: 200, errorMessage: '请输入详细地址（不超过200字）' }),
  isDefault: Type.Union([Type.Literal(0), Type.Literal(1), Type.Boolean()], { errorMessage: '默认地址标记有误' }),
  provinceName: Type.String({ errorMessage: '请选择位置' }),
  cityName: Type.String({ errorMessage: '请选择位置' }),
  countyName: Type.String({ errorMessage: '请选择位置' }),
  province: RegionId('请选择位置'),
  city: RegionId('请选择位置'),
  county: RegionId('请选择位置'),
}

export const AddAddressBody = Type.Object(AddressFields)
export type AddAddressBody = Static<typeof AddAddressBody>

export const UpdateAddressBody = Type.Object({ ...AddressFields, id: Id({ errorMessage: '地址编号有误' }) })
export type UpdateAddressBody = Static<typeof UpdateAddressBody>

export const AddressIdBody = IdBody('地址编号有误')
export type AddressIdBody = Static<typeof AddressIdBody>

export const DefaultAddressBody = NoBody
export type DefaultAddressBody = Static<typeof DefaultAddressBody>

/** null when the user has no default address (an empty record would replace the checkout's choice). */
export const DefaultAddressReply = Type.Union([Address, Type.Null()])
export type DefaultAddressReply = Static<typeof DefaultAddressReply>

export const AddressChangeReply = Type.Null()
export type AddressChangeReply = Static<typeof AddressChangeReply>

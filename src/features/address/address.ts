// The delivery address record and the rules of the address list and form.
import type { AddAddressBody, Address as ServerAddress } from '@domains/checkout/schemas/address'

/** An address as the checkouts and the form hold it: `{}` stands for none. */
export type Address = Partial<ServerAddress>

/** One level of the region chain handed to the region picker. */
export interface RegionNode {
  objId: string | number
  name: string
  pid: string | number
}

export interface AddressForm {
  name: string
  tel: string
  addressDetail: string
  isDefault: boolean
  province: string | number
  provinceName: string
  city: string | number
  cityName: string
  county: string | number
  countyName: string
}

export const EMPTY_FORM: AddressForm = {
  name: '',
  tel: '',
  addressDetail: '',
  isDefault: false,
  province: '',
  provinceName: '',
  city: '',
  cityName: '',
  county: '',
  countyName: '',
}

/** The first failing check in screen order, or "" when the form may be sent. Texts as typed. */
export function formRefusal(f: AddressForm, phoneRegular: string): string {
  if (!f.name) return '请输入姓名'
  if (!f.tel) return '请输入手机号'
  if (!new RegExp(phoneRegular).test(f.tel)) return '手机号格式不正确'
  if (f.county === '' || f.county === undefined || f.county === null) return '请选择位置'
  if (!f.addressDetail) return '请输入详细地址'
  return ''
}

export function formBody(f: AddressForm): AddAddressBody {
  return {
    name: f.name,
    tel: f.tel,
    addressDetail: f.addressDetail,
    isDefault: f.isDefault ? (1 as const) : (0 as const),
    provinceName: f.provinceName,
    cityName: f.cityName,
    countyName: f.countyName,
    province: String(f.province),
    city: String(f.city),
    county: String(f.county),
  }
}

/** The form filled from a stored record, with the chain the picker opens on. */
export function formOf(a: Address): { form: AddressForm; chain: RegionNode[] } {
  const form: AddressForm = {
    name: a.name ?? '',
    tel: a.tel ?? '',
    addressDetail: a.addressDetail ?? '',
    isDefault: Number(a.isDefault) === 1,
    province: a.province ?? '',
    provinceName: a.provinceName ?? '',
    city: a.city ?? '',
    cityName: a.cityName ?? '',
    county: a.county ?? '',
    countyName: a.countyName ?? '',
  }
  const chain: RegionNode[] = [
    { objId: form.province, name: form.provinceName, pid: 0 },
    { objId: form.city, name: form.cityName, pid: form.province },
    { objId: form.county, name: form.countyName, pid: form.city },
  ]
  return { form, chain }
}

/** The stored record belongs to the address being edited (number and query text by value). */
export function isRecordOf(stored: unknown, objId: string): stored is Address {
  const id = (stored as Address | null)?.id
  return id !== undefined && id !== null && String(id) === String(objId) && objId !== ''
}

export function regionLine(a: Address): string {
  return [a.provinceName, a.cityName, a.countyName, a.addressDetail].join(' ')
}

/** The form's "省市区" value, once a county is chosen. */
export function regionText(f: AddressForm): string {
  return f.county !== '' ? `${f.provinceName}${f.cityName}${f.countyName}` : ''
}

export const CUR_EDIT_ADDRESS_KEY = 'curEditAddress'
export const ADDRESS_FORM_ROUTE = '/pages/my/address/addAddress'

// The card binding form's rules: the order its fields are checked in, the region it sends and the
// request it makes of them.
import type { BindCardBody } from '@domains/wallet/schemas/withdraw'
import { isPhone } from '@/config/base'
import type { RegionNode } from '@/features/address/address'

export interface BindCardForm {
  name: string
  card: string
  phone: string
  provinceId: string
  cityId: string
  countyId: string
  addressdetail: string
  /** "1": the identity card is valid without end. */
  value: '0' | '1'
  start: string
  end: string
}

export const EMPTY_BIND_FORM: BindCardForm = {
  name: '',
  card: '',
  phone: '',
  provinceId: '',
  cityId: '',
  countyId: '',
  addressdetail: '',
  value: '0',
  start: '',
  end: '',
}

/** The first check the form fails, as its toast says it; null when it may be sent. */
export function bindFormFailure(f: BindCardForm): string | null {
  if (!f.name) return '请输入持卡人姓名！'
  if (!f.card) return '请输入银行卡号！'
  if (!f.phone) return '请输入手机号！'
  if (!isPhone(f.phone)) return '请输入正确手机号！'
  if (!f.addressdetail) return '请选择银行开户行所属区域'
  if (!f.start) return '请输入身份证有效期起始日！'
  if (f.value !== '1' && !f.end) return '请输入身份证有效期到期日！'
  return null
}

/**
 * The region fields of a picked chain. Every level is set, the missing ones emptied, so a region
 * picked again with fewer levels keeps no city or county of the one before.
 */
export function regionFieldsOf(
  chain: RegionNode[],
): Pick<BindCardForm, 'provinceId' | 'cityId' | 'countyId' | 'addressdetail'> {
  const [province, city, county] = chain
  return {
    provinceId: province ? String(province.objId) : '',
    cityId: city ? String(city.objId) : '',
    countyId: county ? String(county.objId) : '',
    addressdetail: chain
      .slice(0, 3)
      .map((n) => n.name)
      .join(''),
  }
}

/** The binding request; the end date goes only with a card that has one. */
export function bindCardBody(f: BindCardForm): BindCardBody {
  return {
    bankCode: f.card,
    cardName: f.name,
    certValidityType: f.value,
    bankTelPhone: f.phone,
    certBeginDate: f.start,
    province: f.provinceId,
    city: f.cityId,
    county: f.countyId,
    ...(f.value !== '1' ? { certEndDate: f.end } : {}),
  }
}

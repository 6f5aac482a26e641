// The partner application's rules: levels, the region ids each level sends, checks in screen
// order and the body. A level sends exactly the region levels it covers, so its address names
// only those and an id it needs but never got stops the application.
import type { PartnerSettleInBody } from '@schemas/apply-supplier'

export type PartnerLevel = 1 | 2 | 3

export interface PartnerLevelInfo {
  value: PartnerLevel
  label: string
  /** What the server calls the level: the page's numbers reversed. */
  type: 0 | 1 | 2
  /** How many region levels it covers, and the picker offers. */
  depth: 1 | 2 | 3
}

export const PARTNER_LEVELS: readonly PartnerLevelInfo[] = [
  { value: 1, label: '省代', type: 2, depth: 1 },
  { value: 2, label: '市代', type: 1, depth: 2 },
  { value: 3, label: '区代', type: 0, depth: 3 },
]

export const levelOf = (value: PartnerLevel): PartnerLevelInfo => PARTNER_LEVELS.find((l) => l.value === value)!

export type RegionId = string | number | null

export interface PartnerForm {
  username: string
  mobile: string
  level: PartnerLevel
  /** Region ids by level: province, city, district; null until a choice gives the level. */
  provincialId: RegionId
  cityLevelId: RegionId
  regionId: RegionId
  /** The chosen names by level, as the last choice gave them. */
  names: string[]
  frontOfIdCard: string
  backOfIdCard: string
}

export const emptyPartnerForm = (): PartnerForm => ({
  username: '',
  mobile: '',
  level: 1,
  provincialId: null,
  cityLevelId: null,
  regionId: null,
  names: [],
  frontOfIdCard: '',
  backOfIdCard: '',
})

const ids = (f: PartnerForm): RegionId[] => [f.provincialId, f.cityLevelId, f.regionId]
const given = (id: RegionId) => id !== null && id !== undefined && String(id).trim() !== ''

/** The address of the level: the names of the region levels it covers, run together. */
export function partnerAddress(f: PartnerForm): string {
  return f.names.slice(0, levelOf(f.level).depth).join('')
}

/** True when every region id the level sends is there. */
export function regionComplete(f: PartnerForm): boolean {
  return ids(f).slice(0, levelOf(f.level).depth).every(given)
}

/** The first failing check, or "" when the application may be sent. */
export function partnerRefusal(f: PartnerForm, agreed: boolean, phoneRegular: string): string {
  const mobile = f.mobile.trim()
  if (!f.username.trim()) return '请输入合伙人姓名'
  if (!mobile) return '请输入合伙人手机号'
  if (!new RegExp(phoneRegular).test(mobile)) return '合伙人手机号格式不正确'
  if (!regionComplete(f)) return '请输入地址'
  if (!f.frontOfIdCard) return '请上传合伙人身份证人像面'
  if (!f.backOfIdCard) return '请上传合伙人身份证国徽面'
  if (!agreed) return '请同意入驻协议'
  return ''
}

/** The body: the shared keys, then the level's `type` and only the ids it covers. */
export function partnerBody(f: PartnerForm, uuid: string): PartnerSettleInBody {
  const level = levelOf(f.level)
  const body: PartnerSettleInBody = {
    address: partnerAddress(f),
    username: f.username,
    mobile: f.mobile.trim(),
    frontOfIdCard: f.frontOfIdCard,
    backOfIdCard: f.backOfIdCard,
    uuid,
    type: level.type,
    provincialId: f.provincialId,
  }
  if (level.depth >= 2) body.cityLevelId = f.cityLevelId
  if (level.depth >= 3) body.regionId = f.regionId
  return body
}

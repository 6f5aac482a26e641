// The partner application's rules: levels, the region ids each level sends, checks in screen
// order and the body. A level sends exactly the region levels it covers, so its address names
// only those and an id it needs but never got stops the application.
import type { PartnerSettleInBody } from '@domains/apply/schemas/apply-supplier'
import { firstFailure, isBlank, phoneFits } from './form-checks'
import { NO_REGION, type RegionFields } from './region-chain'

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

export interface PartnerForm {
  username: string
  mobile: string
  level: PartnerLevel
  /** The last region choice; a level it did not give is empty. */
  region: RegionFields
  frontOfIdCard: string
  backOfIdCard: string
}

export const emptyPartnerForm = (): PartnerForm => ({
  username: '',
  mobile: '',
  level: 1,
  region: { ...NO_REGION },
  frontOfIdCard: '',
  backOfIdCard: '',
})

const ids = (f: PartnerForm) => [f.region.province, f.region.city, f.region.county]
const names = (f: PartnerForm) => [f.region.provinceName, f.region.cityName, f.region.countyName]
/** A level's id as sent: JSON null while the level was never given. */
const sent = (id: string) => (isBlank(id) ? null : id)

/** The address of the level: the names of the region levels it covers, run together. */
export function partnerAddress(f: PartnerForm): string {
  return names(f).slice(0, levelOf(f.level).depth).join('')
}

/** True when every region id the level sends is there. */
export function regionComplete(f: PartnerForm): boolean {
  return ids(f)
    .slice(0, levelOf(f.level).depth)
    .every((id) => !isBlank(id))
}

/** The first failing check, or "" when the application may be sent. */
export function partnerRefusal(f: PartnerForm, agreed: boolean, phoneRegular: string): string {
  return firstFailure([
    [isBlank(f.username), '请输入合伙人姓名'],
    [isBlank(f.mobile), '请输入合伙人手机号'],
    [!phoneFits(f.mobile, phoneRegular), '合伙人手机号格式不正确'],
    [!regionComplete(f), '请输入地址'],
    [isBlank(f.frontOfIdCard), '请上传合伙人身份证人像面'],
    [isBlank(f.backOfIdCard), '请上传合伙人身份证国徽面'],
    [!agreed, '请同意入驻协议'],
  ])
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
    provincialId: sent(f.region.province),
  }
  if (level.depth >= 2) body.cityLevelId = sent(f.region.city)
  if (level.depth >= 3) body.regionId = sent(f.region.county)
  return body
}

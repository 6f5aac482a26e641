// The rules of the store application form: its checks in screen order, the body it sends, the
// business-hours text and the category pair.
import type { StoreSettleInBody } from '@domains/apply/schemas/settle-in'
import { firstFailure, isBlank, phoneFits } from './form-checks'
import { PictureSlot } from './picture-upload'
import { regionBodyFields, type RegionFields } from './region-chain'

export interface StoreForm {
  username: string
  mobile: string
  storeName: string
  /** The chosen map place's address text. */
  address: string
  region: RegionFields
  pid: string | number
  categoryId: string | number
  /** "HH:MM~HH:MM" once hours are chosen. */
  timeText: string
  longitude: string | number
  latitude: string | number
  pictures: Record<PictureSlot, string>
  agreed: boolean
  uuid: string
}

export const STORE_NOTICE = {
  title: '相机、相册、媒体和文件权限',
  content: '用于上传店铺头像，身份证，营业执照，店铺资质的功能',
  refused: '上传店铺头像，身份证，营业执照，店铺资质需要获取相机和相册权限，请在设置中打开',
}

export const emptyPictures = (): Record<PictureSlot, string> => ({ 1000: '', 2000: '', 3000: '', 4000: '', 5000: '' })

/** The toast of the first failing check, or '' when the application may go. Texts are trimmed first. */
export function storeRefusal(f: StoreForm, phoneRegular: string): string {
  return firstFailure([
    [isBlank(f.username), '请输入真实姓名'],
    [isBlank(f.mobile), '请输入负责人手机号'],
    [!phoneFits(f.mobile, phoneRegular), '负责人手机号格式不正确'],
    [isBlank(f.storeName), '请输入店铺名称'],
    [!f.pictures[PictureSlot.photo], '请上传店铺头像'],
    [isBlank(f.region.province), '请选择店铺地址'],
    [isBlank(f.address), '请选择店铺详细地址'],
    [isBlank(f.pid) || isBlank(f.categoryId), '请选择店铺类型'],
    [isBlank(f.timeText), '请选择营业时间'],
    [!f.pictures[PictureSlot.idFront], '请上传负责人身份证人像面'],
    [!f.pictures[PictureSlot.idBack], '请上传负责人身份证国徽面'],
    [!f.agreed, '请同意入驻协议'],
  ])
}

/** The hours as the field shows them: start "~" end, each hour ":" minute. */
export function hoursText(start: readonly string[], end: readonly string[]): string {
  return `${start[0]}:${start[1]}~${end[0]}:${end[1]}`
}

/** Each half of the hours text with ":00" for the seconds. */
export function hoursHalves(text: string): { businessStartTime: string; businessEndTime: string } {
  const [start = '', end = ''] = text.split('~')
  return { businessStartTime: start + ':00', businessEndTime: end + ':00' }
}

/** The application body, keys in the order the server documents; the licence and qualification only when held. */
export function storeBody(f: StoreForm): StoreSettleInBody {
  const body: StoreSettleInBody = {
    address: f.address,
    username: f.username.trim(),
    mobile: f.mobile.trim(),
    storeName: f.storeName.trim(),
    photo: f.pictures[PictureSlot.photo],
    frontOfIdCard: f.pictures[PictureSlot.idFront],
    backOfIdCard: f.pictures[PictureSlot.idBack],
    uuid: f.uuid,
    ...regionBodyFields(f.region),
    pid: f.pid,
    categoryId: f.categoryId,
    longitude: f.longitude,
    dimensionality: f.latitude,
    ...hoursHalves(f.timeText),
  }
  if (f.pictures[PictureSlot.businessLicense]) body.businessLicense = f.pictures[PictureSlot.businessLicense]
  if (f.pictures[PictureSlot.qualification]) body.qualification = f.pictures[PictureSlot.qualification]
  return body
}

export interface CategoryRow {
  id: number
  name: string
}

/** The picker's two lists; `twoOf` is the first-level id the second list was loaded for. */
export interface CategoryLists {
  one: readonly CategoryRow[]
  two: readonly CategoryRow[]
  twoOf: number | null
}

/** The entry a position names in a list of `length`; one outside it (999 at load, a shorter new list) names the first. */
export function clampPosition(position: number, length: number): number {
  if (length <= 0) return -1
  return position >= 0 && position < length ? position : 0
}

/**
 * What "确定" confirms at the chosen positions, or null when it cannot yet: an empty list, or a
 * second list that does not (yet) belong to the chosen first entry. So `pid` and `categoryId`
 * always come from one parent and its own child.
 */
export function confirmedPair(
  lists: CategoryLists,
  positions: readonly [number, number],
): { pid: number; categoryId: number; text: string } | null {
  const one = lists.one[clampPosition(positions[0], lists.one.length)]
  if (!one || lists.twoOf !== one.id) return null
  const two = lists.two[clampPosition(positions[1], lists.two.length)]
  if (!two) return null
  return { pid: one.id, categoryId: two.id, text: `${one.name} - ${two.name}` }
}

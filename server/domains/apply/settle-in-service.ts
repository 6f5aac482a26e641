// The store application: every field is checked before anything is written, and one application
// may wait for staff at a time.
import type { Db } from '../../core/db.ts'
import { ApiError, idOf } from '../../core/kit.ts'
import { ownPicture } from '../account/pictures.ts'
import { PHONE, type PictureCheck } from './apply.ts'
import { checkRegionLevels, refuseSecondApplication, requiredText } from './applications.ts'
import type { StoreSettleInBody } from './schemas/settle-in.ts'

/** Degrees from a number or its text; '' (the phone gave no position) is none. */
function degreesOf(v: unknown, limit: number): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && !v.trim())) return null
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError('店铺位置有误')
  return n
}

/** The application's columns after the applicant and status, in the table's order, or a refusal. */
export function storeApplicationOf(p: PictureCheck, b: StoreSettleInBody): unknown[] {
  const { db, uuid } = p
  const picture = (address: string | undefined, msg: string, required: boolean): string => {
    const text = (address ?? '').trim()
    if (!text) {
      if (required) throw new ApiError(msg)
      return ''
    }
    if (!ownPicture(db, uuid, text, p.publicUrl)) throw new ApiError('图片有误，请重新上传')
    return text
  }
  const username = requiredText(b.username, '请输入真实姓名')
  const mobile = requiredText(b.mobile, '请输入负责人手机号')
  if (!PHONE.test(mobile)) throw new ApiError('负责人手机号格式不正确')
  const storeName = requiredText(b.storeName, '请输入店铺名称')
  const photo = picture(b.photo, '请上传店铺头像', true)
  const region = checkRegionLevels(
    [
      { id: b.province, name: b.provinceName },
      { id: b.city, name: b.cityName },
      { id: b.county, name: b.countyName },
    ],
    3,
    '请选择店铺地址',
  )
  const address = requiredText(b.address, '请选择店铺详细地址')
  const pid = idOf(b.pid, '请选择店铺类型')
  const categoryId = idOf(b.categoryId, '请选择店铺类型')
  // The second level must be a child of the first: a pair from two different lists is refused.
  const pair = db.get(
    `SELECT 1 AS one FROM store_categories c JOIN store_categories p ON p.id = c.parent_id
     WHERE c.id = ? AND p.id = ? AND p.parent_id IS NULL`,
    categoryId,
    pid,
  )
  if (!pair) throw new ApiError('店铺类型有误，请重新选择')
  const front = picture(b.frontOfIdCard, '请上传负责人身份证人像面', true)
  const back = picture(b.backOfIdCard, '请上传负责人身份证国徽面', true)
  const license = picture(b.businessLicense, '', false)
  const qualification = picture(b.qualification, '', false)
  const longitude = degreesOf(b.longitude, 180)
  const latitude = degreesOf(b.dimensionality, 90)
  // A place comes with both coordinates or with none.
  if ((longitude === null) !== (latitude === null)) throw new ApiError('店铺位置有误')
  return [
    username,
    mobile,
    storeName,
    photo,
    front,
    back,
    license,
    qualification,
    region.ids[0],
    region.ids[1],
    region.ids[2],
    region.names[0],
    region.names[1],
    region.names[2],
    address,
    longitude,
    latitude,
    pid,
    categoryId,
    b.businessStartTime,
    b.businessEndTime,
  ]
}

/** Files the checked application, unless one of the user's already waits. */
export function fileStoreApplication(db: Db, uuid: string, columns: unknown[]): void {
  refuseSecondApplication(db, 'store', uuid)
  db.run(
    `INSERT INTO store_applications (user_uuid, status, username, mobile, store_name, photo,
        front_of_id_card, back_of_id_card, business_license, qualification, province, city, county,
        province_name, city_name, county_name, address, longitude, latitude, one_category_id,
        two_category_id, business_start_time, business_end_time, created_at)
       VALUES (?, 0, ${Array(22).fill('?').join(', ')})`,
    uuid,
    ...columns,
    db.stamp(),
  )
}

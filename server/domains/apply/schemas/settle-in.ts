// The store application: whether one is on file, and sending one.
import Type, { type Static } from 'typebox'
import { Id, NoBody } from '../../../core/schema.ts'

export const StoreSettleInStatusBody = NoBody
export type StoreSettleInStatusBody = Static<typeof StoreSettleInStatusBody>

/** 0 while an application waits for staff; a later status, or null when none is on file (store and supplier alike). */
export const SettleInStatusReply = Type.Union([Type.Integer(), Type.Null()])
export type SettleInStatusReply = Static<typeof SettleInStatusReply>

const Text = (errorMessage: string, maxLength = 200) => Type.String({ maxLength, errorMessage })
const RegionId = (errorMessage: string) =>
  Type.Union([Type.String({ pattern: '^\\s*[0-9]{0,6}\\s*$' }), Type.Integer({ minimum: 0, maximum: 999999 })], {
    errorMessage,
  })
/** Degrees of the chosen place, or the empty text when the phone gave none. */
const Degrees = (errorMessage: string) =>
  Type.Union([Type.Number(), Type.String({ maxLength: 32 }), Type.Null()], { errorMessage })
const Hours = (errorMessage: string) => Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]:00$', errorMessage })

export const StoreSettleInBody = Type.Object({
  address: Text('请选择店铺详细地址'),
  username: Text('请输入真实姓名', 30),
  mobile: Text('负责人手机号格式不正确', 20),
  storeName: Text('请输入店铺名称', 50),
  photo: Text('请上传店铺头像', 500),
  frontOfIdCard: Text('请上传负责人身份证人像面', 500),
  backOfIdCard: Text('请上传负责人身份证国徽面', 500),
  /** Sent by the app; the applicant is the token's user whatever it says. */
  uuid: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
  province: RegionId('请选择店铺地址'),
  city: RegionId('请选择店铺地址'),
  county: RegionId('请选择店铺地址'),
  provinceName: Text('请选择店铺地址', 30),
  cityName: Text('请选择店铺地址', 30),
  countyName: Text('请选择店铺地址', 30),
  pid: Id({ errorMessage: '请选择店铺类型' }),
  categoryId: Id({ errorMessage: '请选择店铺类型' }),
  longitude: Degrees('店铺位置有误'),
  dimensionality: Degrees('店铺位置有误'),
  businessStartTime: Hours('请选择营业时间'),
  businessEndTime: Hours('请选择营业时间'),
  businessLicense: Type.Optional(Text('营业执照图片有误', 500)),
  qualification: Type.Optional(Text('店铺资质图片有误', 500)),
})
export type StoreSettleInBody = Static<typeof StoreSettleInBody>

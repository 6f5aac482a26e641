// The account: the signed-in user's record, sign-in and registration by SMS code, password and
// phone changes, the real-name check, the payment password and the agreements.
// The user is always the token's; a phone or id in a body only names what the user asks about.
import { createHash } from 'node:crypto'
import { rmSync } from 'node:fs'
import path from 'node:path'
import { checkIdCard } from '../../../shared/id-card.ts'
import { ApiError, NOT_SIGNED_IN, ok, requireUser, type Api } from '../../core/kit.ts'
import { LOGIN_LOCKED, checkCounted, forgetTries, hashSecret, verifySecret } from './passwords.ts'
import { bareToken, endSession, endSessionsOf, issueSession } from '../../core/sessions.ts'
import { checkCode, sendCode, smsSinkOf, spendCode, type SmsSink } from './sms.ts'
import { findUser, findUserByPhone, profileOf } from './users.ts'
import { ownPicture } from './pictures.ts'
import {
  agreementOf,
  createUser,
  eraseAccount,
  forgetPhoneChecks,
  hasPhoneCheck,
  recordPhoneCheck,
  setPhone,
  setRealName,
  setUserField,
} from './account-store.ts'
import {
  AccountInfoBody,
  AgreementQuery,
  CheckPhoneBody,
  LogOffQuery,
  LoginBody,
  NICKNAME_MAX,
  NewPhoneBody,
  PayPasswordQuery,
  RegisterBody,
  ResetPasswordBody,
  SendCodeBody,
  SendSmsBody,
  SignOutQuery,
  ThirdBindBody,
  UpdateAvatarBody,
  UpdateNickNameBody,
  VerifyBody,
  type AccountInfoReply,
  type AgreementReply,
  type LoginReply,
  type SmsPurpose,
} from './schemas/account.ts'

const LOGIN_REFUSED = '账号或密码错误'
const NOT_YOUR_PHONE = '请使用账号绑定的手机号'
const TAKEN = '该手机号已被注册'
/** How long a proof of the bound phone opens the step it guards. */
export const PHONE_CHECK_MS = 10 * 60 * 1000

/** Purposes whose code goes to the signed-in user's own bound phone. */
const BOUND_PHONE_PURPOSES = new Set<string>(['3105', '4104', '0'])

// Unknown phones cost a hash check too, and count their wrong tries as known ones do, so neither
// the time a refusal takes nor a lock tells them apart.
let decoy: Promise<string> | null = null
const decoyHash = () => (decoy ??= hashSecret('0'.repeat(32)))

/** The login digest of a password typed into a reset, as the app would send it at login. */
const digestOf = (typed: string) => createHash('md5').update(typed, 'utf8').digest('hex')

export function accountRoutes(app: Api): void {
  const db = app.db
  const sink: SmsSink = smsSinkOf(app)
  const ttl = () => app.veltora.settings.sessionTtlMs

  function signedInUser(uuid: string | null) {
    const user = findUser(db, uuid)
    if (!user) throw new ApiError(NOT_SIGNED_IN, 401)
    return user
  }

  const recordOf = (user: Record<string, any>, token: string) => ({ ...profileOf(db, user), token })

  function requirePhoneCheck(uuid: string, message: string) {
    if (!hasPhoneCheck(db, uuid, '3105')) throw new ApiError(message)
  }

  // Signed out, the user record is null: browsing signed out shows no error.
  app.post('/api/account/open/info', { schema: { body: AccountInfoBody } }, (req) => {
    const user = findUser(db, req.uuid)
    const record: AccountInfoReply = user ? recordOf(user, bareToken(req.headers.authorization)) : null
    return ok(record)
  })

  app.post('/api/account/open/login', { schema: { body: LoginBody } }, async (req) => {
    const { phone, password } = req.body
    const user = findUserByPhone(db, phone)
    const stored: string = user?.login_password_hash || (await decoyHash())
    // One refusal for an unknown phone and a wrong password.
    const matches = await checkCounted(db, 'login', phone, LOGIN_LOCKED, async () => {
      const right = await verifySecret(password, stored)
      return right && !!user?.login_password_hash
    })
    if (!user || !matches) throw new ApiError(LOGIN_REFUSED)
    const reply: LoginReply = { token: issueSession(db, user.uuid, ttl()) }
    return ok(reply)
  })

  app.post('/api/account/open/send_code_admin', { schema: { body: SendCodeBody } }, (req) => {
    const { phone, type } = req.body
    const purpose: SmsPurpose = type
    if (purpose === '3106') requireUser(req)
    if (BOUND_PHONE_PURPOSES.has(purpose)) {
      const user = signedInUser(req.uuid)
      if (phone !== user.phone && phone !== user.mobile) throw new ApiError(NOT_YOUR_PHONE)
    }
    // Registration and password codes go to any number: whether it has an account is told only
    // to whoever holds the phone, by the step the code opens.
    sendCode(db, sink, phone, purpose)
    return ok(null)
  })

  app.post('/api/account/open/register', { schema: { body: RegisterBody } }, async (req) => {
    const { phone, password, code, referrerUuid } = req.body
    checkCode(db, phone, '3101', code)
    if (findUserByPhone(db, phone)) throw new ApiError(TAKEN)
    const hash = await hashSecret(password)
    db.tx(() => {
      // Again, with the change: the code may have been spent, or the phone taken, meanwhile.
      checkCode(db, phone, '3101', code)
      if (findUserByPhone(db, phone)) throw new ApiError(TAKEN)
      const referrer = referrerUuid && findUser(db, referrerUuid) ? referrerUuid : null
      createUser(db, phone, hash, referrer)
      spendCode(db, phone, '3101')
    })
    return ok(null, '注册成功')
  })

  app.post('/api/account/open/forget_password', { schema: { body: ResetPasswordBody } }, async (req) => {
    const { phone, password, code } = req.body
    checkCode(db, phone, '3102', code)
    const user = findUserByPhone(db, phone)
    if (!user) throw new ApiError('该手机号未注册')
    const hash = await hashSecret(digestOf(password))
    db.tx(() => {
      checkCode(db, phone, '3102', code)
      setUserField(db, user.uuid, 'login_password_hash', hash)
      spendCode(db, phone, '3102')
      // The phone is proved and the password new: its wrong tries no longer count.
      forgetTries(db, 'login', phone)
      // Whoever knew the old password is signed out everywhere.
      endSessionsOf(db, user.uuid)
    })
    return ok(null, '修改成功')
  })

  app.post('/api/account/open/update_password', { schema: { body: ResetPasswordBody } }, async (req) => {
    const user = signedInUser(req.uuid)
    const { phone, password, code } = req.body
    if (phone !== user.phone && phone !== user.mobile) throw new ApiError(NOT_YOUR_PHONE)
    checkCode(db, phone, '4104', code)
    const hash = await hashSecret(digestOf(password))
    db.tx(() => {
      checkCode(db, phone, '4104', code)
      setUserField(db, user.uuid, 'login_password_hash', hash)
      spendCode(db, phone, '4104')
      forgetTries(db, 'login', user.phone)
      endSessionsOf(db, user.uuid, bareToken(req.headers.authorization))
    })
    return ok(null, '修改成功')
  })

  app.post('/api/account/open/chick_phone', { schema: { body: CheckPhoneBody } }, (req) => {
    const user = signedInUser(req.uuid)
    const { phone, code } = req.body
    const purpose = String(req.body.type)
    if (phone !== user.phone) throw new ApiError(NOT_YOUR_PHONE)
    checkCode(db, phone, purpose, code)
    db.tx(() => {
      spendCode(db, phone, purpose)
      recordPhoneCheck(db, user.uuid, purpose, db.nowMs() + PHONE_CHECK_MS)
    })
    return ok(null)
  })

  app.post('/api/account/open/update-new-phone', { schema: { body: NewPhoneBody } }, (req) => {
    const user = signedInUser(req.uuid)
    const { oldPhone, newPhone, code } = req.body
    if (oldPhone !== user.phone) throw new ApiError(NOT_YOUR_PHONE)
    requirePhoneCheck(user.uuid, '请先验证原手机号')
    if (newPhone === user.phone) throw new ApiError('新手机号不能与原手机号相同')
    checkCode(db, newPhone, '3106', code)
    if (findUserByPhone(db, newPhone)) throw new ApiError(TAKEN)
    db.tx(() => {
      setPhone(db, user.uuid, newPhone)
      spendCode(db, newPhone, '3106')
      forgetPhoneChecks(db, user.uuid)
      // The account's sign-in was the old number: every session of it ends.
      endSessionsOf(db, user.uuid)
    })
    return ok(null, '换绑成功')
  })

  app.post('/api/account/open/verify', { schema: { body: VerifyBody } }, (req) => {
    const user = signedInUser(req.uuid)
    const realName = req.body.realName.trim()
    const idCard = req.body.idCard.trim().toUpperCase()
    if (!realName) throw new ApiError('请输入姓名')
    if (!checkIdCard(idCard)) throw new ApiError('请输入正确的身份证')
    if (user.real_name && user.id_card) throw new ApiError('已完成实名认证')
    setRealName(db, user.uuid, realName, idCard)
    return ok(null, '认证成功')
  })

  app.get('/api/account/open/pay_password', { schema: { querystring: PayPasswordQuery } }, async (req) => {
    const user = signedInUser(req.uuid)
    // Setting the first one needs the session only; replacing one needs the bound phone proved.
    if (user.pay_password_hash) requirePhoneCheck(user.uuid, '请先验证手机号')
    const hash = await hashSecret(req.query.payPassWord)
    db.tx(() => {
      if (signedInUser(req.uuid).pay_password_hash) requirePhoneCheck(user.uuid, '请先验证手机号')
      setUserField(db, user.uuid, 'pay_password_hash', hash)
      forgetPhoneChecks(db, user.uuid, '3105')
      forgetTries(db, 'pay', user.uuid)
    })
    return ok(null, '设置成功')
  })

  app.get('/api/account/open/sign_out', { schema: { querystring: SignOutQuery } }, (req) => {
    const token = bareToken(req.headers.authorization)
    if (token) endSession(db, token)
    return ok(null, '退出成功')
  })

  app.get('/api/account/open/agreement', { schema: { querystring: AgreementQuery } }, (req) => {
    const reply: AgreementReply = agreementOf(db, Number(req.query.type)) ?? null
    return ok(reply)
  })

  app.post('/api/open/v1/send_sms', { schema: { body: SendSmsBody } }, (req) => {
    requireUser(req)
    sendCode(db, sink, req.body.phone, String(req.body.type))
    return ok(null)
  })

  app.post('/api/open/v1/third_bind', { schema: { body: ThirdBindBody } }, (req) => {
    const user = signedInUser(req.uuid)
    const { openId, phone, code, unionid } = req.body
    const ids = [user.open_id, user.wx_small_open_id, user.wx_public_open_id].filter(Boolean)
    if (!ids.includes(openId)) throw new ApiError('微信账号信息有误')
    checkCode(db, phone, '3104', code)
    const holder = findUserByPhone(db, phone)
    if (holder && holder.uuid !== user.uuid) throw new ApiError(TAKEN)
    db.tx(() => {
      setPhone(db, user.uuid, phone)
      if (unionid && !user.unionid && !user.wx_unionid) setUserField(db, user.uuid, 'unionid', unionid)
      spendCode(db, phone, '3104')
    })
    return ok(recordOf(findUser(db, user.uuid)!, bareToken(req.headers.authorization)), '绑定成功')
  })

  // The picture is one the user uploaded here, or the one they already have.
  app.post('/api/account/open/updateAvatar', { schema: { body: UpdateAvatarBody } }, (req) => {
    const user = signedInUser(req.uuid)
    const avatar = req.body.avatar.trim()
    if (avatar !== user.avatar && !ownPicture(db, user.uuid, avatar, app.veltora.publicUrl)) {
      throw new ApiError('请上传新的头像')
    }
    setUserField(db, user.uuid, 'avatar', avatar)
    return ok(null, '修改成功')
  })

  app.post('/api/account/open/updateNickName', { schema: { body: UpdateNickNameBody } }, (req) => {
    const uuid = requireUser(req)
    const nickname = req.body.nickname.trim()
    if (!nickname) throw new ApiError('昵称不能为空')
    if ([...nickname].length > NICKNAME_MAX) throw new ApiError(`昵称不能超过${NICKNAME_MAX}个字`)
    setUserField(db, uuid, 'nickname', nickname)
    return ok(null, '修改成功')
  })

  // The account is emptied of everything personal and can no longer sign in; its phone number
  // is free for a new account. Its orders, if it has any, stay as records of what was sold.
  app.get('/api/account/open/logOff', { schema: { querystring: LogOffQuery } }, (req) => {
    const user = signedInUser(req.uuid)
    const files = db.tx(() => {
      const names = eraseAccount(db, user.uuid, user.phone)
      endSessionsOf(db, user.uuid)
      return names
    })
    const dir = app.veltora.settings.uploadsDir
    for (const f of files) rmSync(path.join(dir, path.basename(f.name)), { force: true })
    return ok(null, '注销成功')
  })
}

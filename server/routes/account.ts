// The signed-in user's own record, the profile, signing out, deleting the account and the
// version check.
import { rmSync } from 'node:fs'
import path from 'node:path'
import { ApiError, ok, requireUser, type Api } from '../kit.ts'
import { bareToken, endSession, endSessionsOf } from '../sessions.ts'
import { findUser, profileOf } from '../users.ts'
import { ownPicture } from '../account/pictures.ts'
import { offerFor, type Release } from '../account/releases.ts'
import {
  ANDROID_PLATFORM,
  AccountInfoBody,
  LogOffQuery,
  NICKNAME_MAX,
  SignOutQuery,
  UpdateAvatarBody,
  UpdateNickNameBody,
  VersionBody,
  type AccountInfoReply,
  type VersionReply,
} from '../schemas/account.ts'

/** Rows of a deleted account that go with it; orders and ledgers, when there are any, stay. */
const PERSONAL_ROWS = ['carts', 'collects', 'service_messages', 'feedback', 'withdraw_info', 'notices', 'uploads']

export function accountRoutes(app: Api): void {
  // Signed out, the user record is null: browsing signed out shows no error.
  app.post('/api/account/open/info', { schema: { body: AccountInfoBody } }, (req) => {
    const user = findUser(app.db, req.uuid)
    const record: AccountInfoReply = user ? { ...profileOf(user), token: bareToken(req.headers.authorization) } : null
    return ok(record)
  })

  // The picture is one the user uploaded here, or the one they already have.
  app.post('/api/account/open/updateAvatar', { schema: { body: UpdateAvatarBody } }, (req) => {
    const uuid = requireUser(req)
    const avatar = req.body.avatar.trim()
    const user = findUser(app.db, uuid)!
    if (avatar !== user.avatar && !ownPicture(app.db, uuid, avatar, app.veltora.publicUrl)) {
      throw new ApiError('请上传新的头像')
    }
    app.db.run('UPDATE users SET avatar = ? WHERE uuid = ?', avatar, uuid)
    return ok(null, '修改成功')
  })

  app.post('/api/account/open/updateNickName', { schema: { body: UpdateNickNameBody } }, (req) => {
    const uuid = requireUser(req)
    const nickname = req.body.nickname.trim()
    if (!nickname) throw new ApiError('昵称不能为空')
    if ([...nickname].length > NICKNAME_MAX) throw new ApiError(`昵称不能超过${NICKNAME_MAX}个字`)
    app.db.run('UPDATE users SET nickname = ? WHERE uuid = ?', nickname, uuid)
    return ok(null, '修改成功')
  })

  // Signing out a session the server no longer knows is done already.
  app.get('/api/account/open/sign_out', { schema: { querystring: SignOutQuery } }, (req) => {
    endSession(app.db, bareToken(req.headers.authorization))
    return ok(null, '退出成功')
  })

  // The account is emptied of everything personal and can no longer sign in; its phone number
  // is free for a new account. Its orders, if it has any, stay as records of what was sold.
  app.get('/api/account/open/logOff', { schema: { querystring: LogOffQuery } }, (req) => {
    const uuid = requireUser(req)
    const files = app.db.tx(() => {
      const names = app.db.all<{ name: string }>('SELECT name FROM uploads WHERE user_uuid = ?', uuid)
      for (const table of PERSONAL_ROWS) app.db.run(`DELETE FROM ${table} WHERE user_uuid = ?`, uuid)
      app.db.run(
        `UPDATE users SET phone = 'deleted:' || uuid, mobile = '', nickname = '', avatar = '', username = '',
          name = '', login_password_hash = '', pay_password_hash = '', real_name = '', id_card = '',
          wallet_address = NULL WHERE uuid = ?`,
        uuid,
      )
      endSessionsOf(app.db, uuid)
      return names
    })
    const dir = app.veltora.settings.uploadsDir
    for (const f of files) rmSync(path.join(dir, path.basename(f.name)), { force: true })
    return ok(null, '注销成功')
  })

  // Asked only when the user asks; nothing here needs a signed-in user.
  app.post('/api/account/open/version', { schema: { body: VersionBody } }, (req) => {
    const asked = 'type' in req.body ? req.body : null
    const installed = asked ? Number(asked.version) : 0
    const platform = asked ? Number(asked.type) : ANDROID_PLATFORM
    const releases = app.db
      .all(
        `SELECT platform, version_code, version_name, download_url, force_update, update_content, release_time
         FROM app_releases WHERE platform = ?`,
        platform,
      )
      .map((r): Release => ({
        platform: r.platform,
        versionCode: r.version_code,
        versionName: r.version_name,
        downloadUrl: r.download_url,
        forceUpdate: !!r.force_update,
        updateContent: r.update_content,
        releaseTime: r.release_time,
      }))
    const offer: VersionReply = offerFor(releases, platform, installed, app.db.now())
    return ok(offer)
  })
}

// The account's rows: users, phone proofs, agreements and app releases. The rules that decide
// when each change may happen are the routes' (account.ts); these only read and write.
import type { Db } from '../../core/db.ts'
import type { Release } from './releases.ts'

/** Rows of a deleted account that go with it; orders and ledgers, when there are any, stay. */
const PERSONAL_ROWS = [
  'carts',
  'collects',
  'service_messages',
  'feedback',
  'withdraw_info',
  'message_informs',
  'phone_checks',
  'addresses',
  'uploads',
  'bank_cards',
]

export function hasPhoneCheck(db: Db, uuid: string, purpose: string): boolean {
  return !!db.get(
    'SELECT 1 FROM phone_checks WHERE user_uuid = ? AND purpose = ? AND expires_at > ?',
    uuid,
    purpose,
    db.nowMs(),
  )
}

export function recordPhoneCheck(db: Db, uuid: string, purpose: string, expiresAt: number): void {
  db.run(
    `INSERT INTO phone_checks (user_uuid, purpose, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_uuid, purpose) DO UPDATE SET expires_at = excluded.expires_at`,
    uuid,
    purpose,
    expiresAt,
  )
}

export function forgetPhoneChecks(db: Db, uuid: string, purpose?: string): void {
  if (purpose === undefined) db.run('DELETE FROM phone_checks WHERE user_uuid = ?', uuid)
  else db.run('DELETE FROM phone_checks WHERE user_uuid = ? AND purpose = ?', uuid, purpose)
}

/** A new ordinary account signed in by `phone`. */
export function createUser(db: Db, phone: string, loginHash: string, referrer: string | null): void {
  const next = db.get<{ id: number }>('SELECT COALESCE(MAX(user_id), 1000) + 1 AS id FROM users')!.id
  const nickname = '用户' + phone.slice(-4)
  db.run(
    `INSERT INTO users (uuid, user_id, phone, mobile, nickname, username, name, login_password_hash,
      user_level, referrer_uuid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '普通', ?)`,
    'u' + next,
    next,
    phone,
    phone,
    nickname,
    phone,
    nickname,
    loginHash,
    referrer,
  )
}

type UserField = 'login_password_hash' | 'pay_password_hash' | 'unionid' | 'avatar' | 'nickname'

export function setUserField(db: Db, uuid: string, field: UserField, value: string): void {
  db.run(`UPDATE users SET ${field} = ? WHERE uuid = ?`, value, uuid)
}

export function setPhone(db: Db, uuid: string, phone: string): void {
  db.run('UPDATE users SET phone = ?, mobile = ? WHERE uuid = ?', phone, phone, uuid)
}

export function setRealName(db: Db, uuid: string, realName: string, idCard: string): void {
  db.run('UPDATE users SET real_name = ?, id_card = ? WHERE uuid = ?', realName, idCard, uuid)
}

export function agreementOf(db: Db, type: number) {
  return db.get<{ type: number; title: string; content: string }>(
    'SELECT type, title, content FROM agreements WHERE type = ?',
    type,
  )
}

/**
 * Empties the account of everything personal and frees its phone number; answers the names of
 * its uploaded files, for the caller to remove once the change is in.
 */
export function eraseAccount(db: Db, uuid: string, phone: string): { name: string }[] {
  const names = db.all<{ name: string }>('SELECT name FROM uploads WHERE user_uuid = ?', uuid)
  for (const table of PERSONAL_ROWS) db.run(`DELETE FROM ${table} WHERE user_uuid = ?`, uuid)
  db.run('DELETE FROM sms_codes WHERE phone = ?', phone)
  db.run(
    `UPDATE users SET phone = 'deleted:' || uuid, mobile = '', nickname = '', avatar = '', username = '',
      name = '', login_password_hash = '', pay_password_hash = '', real_name = '', id_card = '',
      wallet_address = NULL, open_id = NULL, wx_small_open_id = NULL, wx_public_open_id = NULL,
      unionid = NULL, wx_unionid = NULL
     WHERE uuid = ?`,
    uuid,
  )
  return names
}

export function releasesOf(db: Db, platform: number): Release[] {
  return db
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
}

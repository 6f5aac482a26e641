// SMS codes. There is no SMS gateway here: a code "sent" is printed on the server's console, or,
// in test mode, handed to the test controls. It is never part of a reply to the app.
// One live code per phone and purpose, kept as a salted hash; one send per phone per minute; a
// code lives a few minutes and five wrong tries void it.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../core/db.ts'
import { ApiError, type Api } from '../../core/kit.ts'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_MS = 60 * 1000
export const MAX_WRONG_TRIES = 5

export const WRONG_CODE = '验证码错误'
export const STALE_CODE = '验证码已失效，请重新获取'

/** What each purpose code is for, as the console says it. */
export const SMS_PURPOSES: Record<string, string> = {
  '3101': '注册',
  '3102': '找回登录密码',
  '4104': '修改登录密码',
  '3105': '验证绑定手机',
  '3106': '换绑新手机',
  '0': '验证绑定手机',
  '3104': '绑定手机号',
  'bind-card': '快捷绑卡',
  'fast-pay': '快捷支付',
}

export interface SentCode {
  phone: string
  purpose: string
  code: string
}

/** Where a sent code goes: the console, or the test controls' outbox. */
export type SmsSink = (sent: SentCode) => void

export const consoleSink: SmsSink = ({ phone, purpose, code }) =>
  console.log(
    `[短信] ${phone}（${SMS_PURPOSES[purpose.split(':')[0]] ?? purpose}）验证码 ${code}，${CODE_TTL_MS / 60000}分钟内有效`,
  )

function hashCode(code: string, salt = randomBytes(8).toString('hex')): string {
  return (
    salt +
    '$' +
    createHash('sha256')
      .update(salt + code)
      .digest('hex')
  )
}

function codeMatches(code: string, stored: string): boolean {
  const [salt, hash] = stored.split('$')
  if (!salt || !hash) return false
  const given = Buffer.from(hashCode(code, salt).split('$')[1], 'hex')
  const expected = Buffer.from(hash, 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** The sink of a running server: the test controls' outbox in test mode, else the console. */
export function smsSinkOf(app: Api): SmsSink {
  return (sent) => {
    const tests = app.veltora.tests
    if (tests) tests.sms.set(sent.phone, sent)
    else consoleSink(sent)
  }
}

/** Sends a new code, which replaces the phone's earlier code for the same purpose. */
export function sendCode(db: Db, sink: SmsSink, phone: string, purpose: string): void {
  const now = db.nowMs()
  const last = db.get<{ sent_at: number | null }>(
    'SELECT MAX(sent_at) AS sent_at FROM sms_codes WHERE phone = ?',
    phone,
  )
  if (last?.sent_at != null && now - last.sent_at < RESEND_MS) {
    const wait = Math.ceil((RESEND_MS - (now - last.sent_at)) / 1000)
    throw new ApiError(`验证码已发送，请${wait}秒后再获取`)
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.run(
    `INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, wrong_tries, used)
     VALUES (?, ?, ?, ?, ?, 0, 0)
     ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, wrong_tries = 0, used = 0`,
    phone,
    purpose,
    hashCode(code),
    now,
    now + CODE_TTL_MS,
  )
  sink({ phone, purpose, code })
}

interface CodeRow {
  code_hash: string
  expires_at: number
  wrong_tries: number
  used: number
}

/**
 * Refuses unless `code` is the live code of the phone for the purpose. A wrong try counts even
 * though the request fails, so it is written outside the caller's transaction.
 */
export function checkCode(db: Db, phone: string, purpose: string, code: string): void {
  const row = db.get<CodeRow>(
    'SELECT code_hash, expires_at, wrong_tries, used FROM sms_codes WHERE phone = ? AND purpose = ?',
    phone,
    purpose,
  )
  if (!row || row.used) throw new ApiError(WRONG_CODE)
  if (row.expires_at <= db.nowMs() || row.wrong_tries >= MAX_WRONG_TRIES) throw new ApiError(STALE_CODE)
  if (!/^\d{6}$/.test(code) || !codeMatches(code, row.code_hash)) {
    db.run('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND purpose = ?', phone, purpose)
    throw new ApiError(WRONG_CODE)
  }
}

/** A code works once: run inside the transaction of what it allowed. */
export function spendCode(db: Db, phone: string, purpose: string): void {
  db.run('UPDATE sms_codes SET used = 1 WHERE phone = ? AND purpose = ?', phone, purpose)
}

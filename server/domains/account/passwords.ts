// Passwords and payment passwords arrive as the MD5 digest the app makes; the server keeps only a
// salted scrypt hash of that digest. Hashing runs on libuv's thread pool: a check takes tens of
// milliseconds of CPU, which on the event loop would hold up every other request meanwhile.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db, Row } from '../../core/db.ts'
import { ApiError } from '../../core/kit.ts'

const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

function scryptOffLoop(secret: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

const encode = (salt: Buffer, key: Buffer) =>
  ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$')

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptOffLoop(secret, salt, KEY_LENGTH, { N, r: R, p: P }))
}

/** For the seed, which hashes each seeded secret once per process while it starts. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(secret, salt, KEY_LENGTH, { N, r: R, p: P }))
}

/**
 * False for an empty stored hash: no password set matches nothing. The keys are compared in
 * constant time, so how long a refusal takes tells nothing of where they differ.
 */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await scryptOffLoop(secret, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return timingSafeEqual(actual, expected)
}

// ---------------------------------------------------------------------------------------------
// Wrong tries in a row

/** Wrong passwords in a row before a lock, and how long the lock lasts. */
const MAX_WRONG_TRIES = 5
const LOCK_MS = 15 * 60 * 1000
export const PASSWORD_TRIES_TABLES = ['password_tries']

export type TryKind = 'login' | 'pay'

/** Tries being checked now, by subject; one process owns the database, so this is all of them. */
const checking = new Map<string, { count: number; waiting: (() => void)[] }>()

function triesOf(db: Db, kind: TryKind, subject: string): { fails: number; lockedUntil: number } {
  const row = db.get<{ fails: number; locked_until: number }>(
    'SELECT fails, locked_until FROM password_tries WHERE kind = ? AND subject = ?',
    kind,
    subject,
  )
  if (!row) return { fails: 0, lockedUntil: 0 }
  // A lock that ran out starts the count again.
  if (row.locked_until && row.locked_until <= db.nowMs()) return { fails: 0, lockedUntil: 0 }
  return { fails: row.fails, lockedUntil: row.locked_until }
}

/**
 * Checks a password while counting wrong tries in a row in the database, so that a restart
 * forgets nothing; the last allowed wrong try locks the subject until the lock runs out. Of one
 * subject, no more tries are checked at once than wrong ones are still allowed (the others wait
 * their turn), so tries sent all at once cannot each pass before any of them has failed.
 */
export async function checkCounted(
  db: Db,
  kind: TryKind,
  subject: string,
  lockedMessage: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const key = `${kind}:${subject}`
  let running = checking.get(key)
  for (;;) {
    const { fails, lockedUntil } = triesOf(db, kind, subject)
    if (lockedUntil > db.nowMs()) throw new ApiError(lockedMessage)
    running ??= { count: 0, waiting: [] }
    checking.set(key, running)
    if (fails + running.count < MAX_WRONG_TRIES) break
    await new Promise<void>((resolve) => running!.waiting.push(resolve))
    running = checking.get(key)
  }
  running.count++
  try {
    const right = await check()
    db.tx(() => {
      if (right) return db.run('DELETE FROM password_tries WHERE kind = ? AND subject = ?', kind, subject)
      const fails = triesOf(db, kind, subject).fails + 1
      db.run(
        `INSERT INTO password_tries (kind, subject, fails, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (kind, subject) DO UPDATE SET fails = excluded.fails, locked_until = excluded.locked_until`,
        kind,
        subject,
        fails,
        fails >= MAX_WRONG_TRIES ? db.nowMs() + LOCK_MS : 0,
      )
    })
    return right
  } finally {
    running.count--
    const waiting = running.waiting.splice(0)
    if (!running.count && !waiting.length) checking.delete(key)
    for (const wake of waiting) wake()
  }
}

/** A right password, or a new one set after proving the phone, clears the count and the lock. */
export function forgetTries(db: Db, kind: TryKind, subject: string): void {
  db.tx(() => db.run('DELETE FROM password_tries WHERE kind = ? AND subject = ?', kind, subject))
}

const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试'
export const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试'

/** Checks a payment-password digest against the user's stored hash; refused when wrong or locked. */
export async function checkPayPassword(db: Db, user: Row, digest: string): Promise<void> {
  const stored = user.pay_password_hash as string
  if (!stored) throw new ApiError('请先设置支付密码')
  const right = await checkCounted(db, 'pay', user.uuid as string, PAY_PASSWORD_LOCKED, () =>
    verifySecret(digest.toLowerCase(), stored),
  )
  if (!right) throw new ApiError('支付密码错误')
}

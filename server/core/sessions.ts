// Sessions are rows with an expiry. A token the server never issued, or one past its expiry,
// counts as signed out.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db.ts'

export const DEFAULT_SESSION_MS = 30 * 24 * 60 * 60 * 1000

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')

export function issueSession(db: Db, uuid: string, ttlMs: number): string {
  const token = randomBytes(24).toString('hex')
  const now = db.nowMs()
  db.tx(() => {
    db.run('DELETE FROM sessions WHERE expires_at <= ?', now)
    db.run(
      'INSERT INTO sessions (token_hash, user_uuid, created_at, expires_at) VALUES (?, ?, ?, ?)',
      hashOf(token),
      uuid,
      now,
      now + ttlMs,
    )
  })
  return token
}

/** The token as the app sends it: the Authorization header, with or without "Bearer ". */
export function bareToken(header: string | undefined): string {
  return (header ?? '').replace(/^Bearer\s+/i, '').trim()
}

/** Sessions read once are kept here; forged tokens are never kept, so this holds real ones only. */
const MAX_REMEMBERED = 10_000

export function userOfToken(db: Db, token: string): string | null {
  if (!token) return null
  let session = db.sessions.get(token)
  if (!session) {
    const row = db.get<{ user_uuid: string; expires_at: number }>(
      'SELECT user_uuid, expires_at FROM sessions WHERE token_hash = ?',
      hashOf(token),
    )
    if (!row) return null
    if (db.sessions.size >= MAX_REMEMBERED) db.sessions.clear()
    session = { uuid: row.user_uuid, expiresAt: row.expires_at }
    db.sessions.set(token, session)
  }
  return session.expiresAt > db.nowMs() ? session.uuid : null
}

type EndListener = (uuid: string) => void
const endListeners = new WeakMap<Db, Set<EndListener>>()

/**
 * Hears that sessions of a user ended (the sockets close theirs). Told once the change is made:
 * a caller's transaction has committed or rolled back by then, so the listener checks the
 * sessions it holds rather than trusting the call.
 */
export function onSessionsEnded(db: Db, listener: EndListener): () => void {
  let set = endListeners.get(db)
  if (!set) endListeners.set(db, (set = new Set()))
  set.add(listener)
  return () => set.delete(listener)
}

function ended(db: Db, uuid: string | undefined): void {
  const listeners = endListeners.get(db)
  if (!uuid || !listeners?.size) return
  queueMicrotask(() => {
    for (const l of listeners) l(uuid)
  })
}

/** Ends one session (sign-out): its row goes, and so does what was remembered of it. */
export function endSession(db: Db, token: string): void {
  if (!token) return
  const uuid =
    db.sessions.get(token)?.uuid ??
    db.get<{ user_uuid: string }>('SELECT user_uuid FROM sessions WHERE token_hash = ?', hashOf(token))?.user_uuid
  db.run('DELETE FROM sessions WHERE token_hash = ?', hashOf(token))
  db.sessions.delete(token)
  ended(db, uuid)
}

/** Ends every session of a user but the one of `keep` (after a password or phone change). */
export function endSessionsOf(db: Db, uuid: string, keep = ''): void {
  db.run('DELETE FROM sessions WHERE user_uuid = ? AND token_hash <> ?', uuid, keep ? hashOf(keep) : '')
  for (const [token, session] of db.sessions) if (session.uuid === uuid && token !== keep) db.sessions.delete(token)
  ended(db, uuid)
}

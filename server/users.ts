import type { Db, Row } from './db.ts'

/** The user record as the app sees it: secrets never leave the server. */
export function publicUser(user: Row, token: string): Row {
  const { loginPasswordDigest: _l, payPasswordDigest, ...rest } = user
  // The app only needs to know whether a payment password is set.
  return { ...rest, token, payPassword: payPasswordDigest ? '1' : '' }
}

export function findUser(db: Db, uuid: string | null): Row | undefined {
  if (!uuid) return undefined
  return db.table('users').find((u) => u.uuid === uuid)
}

export function findUserByPhone(db: Db, phone: string): Row | undefined {
  return db.table('users').find((u) => u.phone === phone)
}

/*
 * Checks sessions through the HTTP API of a test server, and password hashing both through the
 * stored users and by direct calls. Time is moved with the server's clock control instead of
 * waiting. Every test starts from a reset, so no session carries over from the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server.ts'
import { hashSecret, verifySecret } from '../domains/account/passwords.ts'

const DAY = 24 * 60 * 60 * 1000
/**
 * Sets the lifetime explicitly, so the clock offsets below can be placed exactly around the
 * expiry.
 */
const srv = useTestServer({ sessionTtlMs: 30 * DAY })
beforeEach(() => srv.reset())

const cartAdd = (token: string) => srv.post('/api/cart/add', { goodsId: 1001, normsId: 10013, number: 1 }, token)

describe('sessions', () => {
  it('sign a user out when the session expires: reads answer empty, actions ask for a login', async () => {
    const token = await srv.signIn('13800138000')
    await srv.control('clock', { offsetMs: 30 * DAY - 60_000 })
    expect((await srv.post('/api/cart/list', {}, token)).data).toHaveLength(3)
    // A session lives only while its expiry is strictly later than now, so a full 30 days already
    // ends it, where one minute less did not.
    await srv.control('clock', { offsetMs: 30 * DAY })
    expect(await srv.post('/api/cart/list', {}, token)).toEqual({ code: 200, msg: '操作成功', data: [] })
    expect((await srv.post('/api/account/open/info', {}, token)).data).toBeNull()
    expect(await cartAdd(token)).toEqual({ code: 401, msg: '请先登录', data: null })
    // A new sign-in works again.
    expect((await cartAdd(await srv.signIn('13800138000'))).code).toBe(200)
  })

  // An empty token is turned away before any lookup; an unknown one is hashed and matches no row.
  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty Bearer', ''],
  ])('treat %s as signed out', async (_name, token) => {
    expect(await cartAdd(token)).toEqual({ code: 401, msg: '请先登录', data: null })
    expect((await srv.post('/api/cart/list', {}, token)).data).toEqual([])
  })

  it('end with a reset', async () => {
    const token = await srv.signIn()
    await srv.reset()
    expect((await cartAdd(token)).code).toBe(401)
  })

  it('are kept as hashes: the token itself is not in the database', async () => {
    const token = await srv.signIn()
    const rows = srv.app().db.all('SELECT * FROM sessions')
    expect(rows).toHaveLength(1)
    // Serialising whole rows covers every column, so the raw token would be noticed wherever it
    // was stored.
    expect(JSON.stringify(rows)).not.toContain(token)
  })
})

describe('passwords', () => {
  it('are kept as salted hashes of the digest the app sends, never the digest', async () => {
    const digest = 'e10adc3949ba59abbe56e057f20f883e'
    const users = srv.app().db.all<Record<string, string>>('SELECT * FROM users ORDER BY user_id')
    expect(JSON.stringify(users)).not.toContain(digest)
    const [seeded, fresh] = users
    expect(await verifySecret(digest, seeded.login_password_hash)).toBe(true)
    expect(await verifySecret(digest, seeded.pay_password_hash)).toBe(true)
    // Has the same length as the real digest, so only its content differs.
    expect(await verifySecret('0'.repeat(32), seeded.pay_password_hash)).toBe(false)
    // Salted: the same password hashes differently for another account or purpose.
    expect(seeded.login_password_hash).not.toBe(seeded.pay_password_hash)
    expect(seeded.login_password_hash).not.toBe(fresh.login_password_hash)
    // No payment password set matches nothing.
    expect(fresh.pay_password_hash).toBe('')
    expect(await verifySecret('', fresh.pay_password_hash)).toBe(false)
  })

  it('are hashed and checked off the event loop: other work goes on meanwhile', async () => {
    let turns = 0
    // The timer can fire only when the event loop is free. Hashing done synchronously would hold
    // the loop throughout and leave `turns` at 0.
    const tick = setInterval(() => turns++, 0)
    try {
      const stored = await hashSecret('e10adc3949ba59abbe56e057f20f883e')
      await verifySecret('e10adc3949ba59abbe56e057f20f883e', stored)
    } finally {
      clearInterval(tick)
    }
    expect(turns).toBeGreaterThan(1)
  })
})

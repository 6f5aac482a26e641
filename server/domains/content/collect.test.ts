/*
 * Exercises the favourites routes through the test server, as a user with no favourite on the
 * goods tested and as one whose favourites are seeded. Each test signs in for a token, calls the
 * routes with it and reads the state back through `is-collect` or the list. The expected ids come
 * from the seed, so changing the seeded favourites changes what these tests must expect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
// Adding toggles, so a favourite left over from an earlier test would turn the next add into a
// removal; the reset keeps the tests independent of their order.
beforeEach(() => srv.reset())

const call = (method: 'GET' | 'POST', path: string, token: string, body: unknown = {}) =>
  srv.call(method, path, body, token)

const signIn = (phone: string) => srv.signIn(phone)

const isCollect = async (token: string, type: number, valueId: number) =>
  (await call('GET', `/api/collect/is-collect?type=${type}&valueId=${valueId}`, token)).data

describe('favourites', () => {
  it("toggles a favourite of the token's user and leaves other users' alone", async () => {
    const token = await signIn('13900139000')
    const seeded = await signIn('13800138000')
    expect(await isCollect(token, 1, 1003)).toBe(false)
    expect((await call('POST', '/api/collect/add', token, { type: 1, valueId: 1003 })).data).toBe(true)
    expect(await isCollect(token, 1, 1003)).toBe(true)
    // The same request as before now answers false, because the favourite exists and is removed.
    expect((await call('POST', '/api/collect/add', token, { type: 1, valueId: 1003 })).data).toBe(false)
    expect(await isCollect(token, 1, 1003)).toBe(false)
    // The other user's favourite on the same goods survives both toggles, which shows that rows
    // are matched by user as well.
    expect(await isCollect(seeded, 1, 1003)).toBe(true)
  })

  it('keeps kinds apart: the same id under another kind is another favourite', async () => {
    const seeded = await signIn('13800138000')
    expect(await isCollect(seeded, 0, 1003)).toBe(false)
    expect(await isCollect(seeded, 0, 2001)).toBe(true)
  })

  // Type 9 is refused as a kind before any goods is looked up, hence its different message.
  // Refusals are compared as whole replies, so a change of code or data fails too.
  it.each([
    [{ type: 0, valueId: 1001 }, '商品不存在'],
    [{ type: 1, valueId: 99999 }, '商品不存在'],
    [{ type: 9, valueId: 1001 }, '收藏类型有误'],
    [{ type: 1, valueId: 'x' }, '收藏对象有误'],
  ])('refuses %j', async (body, msg) => {
    const token = await signIn('13900139000')
    expect(await call('POST', '/api/collect/add', token, body)).toEqual({ code: 500, msg, data: null })
  })

  it('lists mall and package favourites, newest first, and follows a toggle', async () => {
    const seeded = await signIn('13800138000')
    const before = (await call('GET', '/api/collect/collectList', seeded)).data
    expect(before.resMallGoodsInfo.map((c: any) => [c.goodId, c.type, c.storeId])).toEqual([
      [2001, 0, 301],
      [1003, 1, 0],
    ])
    expect(before.resMallGoodsPt).toEqual([])
    // This user already holds 1003 from the seed, so the add removes it and only 2001 remains.
    await call('POST', '/api/collect/add', seeded, { type: 1, valueId: 1003 })
    const after = (await call('GET', '/api/collect/collectList', seeded)).data
    expect(after.resMallGoodsInfo.map((c: any) => c.goodId)).toEqual([2001])
  })
})

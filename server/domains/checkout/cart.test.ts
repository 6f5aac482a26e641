/*
 * Calls the cart, favourite and unread-count endpoints through one test server and checks the
 * answers a client sees. The data is put back before each test, so the tests can assert exact rows
 * and counts. Signed out, the reads answer 200 with an empty value while the adds answer 401. The
 * new user's cart starts empty, which lets a refused add be proved by listing it; the seeded
 * user's three lines show the joined goods data and that one user's add leaves another's cart
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
beforeEach(() => srv.reset())

const call = srv.call

const signIn = (phone: string) => srv.signIn(phone)

const NEW_USER = '13900139000'
const SEEDED_USER = '13800138000'

describe('signed out', () => {
  it.each([
    ['cart count', 'POST', '/api/cart/list', {}, { code: 200, data: [] }],
    ['unread count', 'GET', '/api/mall/message/unread', {}, { code: 200, data: 0 }],
    ['favourite state', 'GET', '/api/collect/is-collect?type=1&valueId=1003', {}, { code: 200, data: false }],
    [
      'cart add',
      'POST',
      '/api/cart/add',
      { goodsId: 1001, normsId: 10011, number: 1 },
      { code: 401, msg: '请先登录', data: null },
    ],
    [
      'favourite toggle',
      'POST',
      '/api/collect/add',
      { type: 1, valueId: 1001 },
      { code: 401, msg: '请先登录', data: null },
    ],
  ] as const)('%s', async (_name, method, path, body, expected) => {
    expect(await call(method, path, body)).toMatchObject(expected)
  })

  // An unknown token leaves the request without a user, so the list takes its signed-out branch
  // instead of failing.
  it('ignores a token the server never issued', async () => {
    expect((await call('POST', '/api/cart/list', {}, 'forged')).data).toEqual([])
  })
})

describe('cart', () => {
  // The rows come back by line id, highest first. The listing does not filter, so an off-sale
  // goods (1002) and a sold-out SKU (10012) keep their lines and are only marked by isOnSale and
  // inventory.
  it("lists the seeded user's lines with the goods' current name, price, stock and sale state", async () => {
    const lines = (await call('POST', '/api/cart/list', {}, await signIn(SEEDED_USER))).data
    expect(lines.map((l: any) => [l.goodsId, l.normsId, l.number, l.inventory, l.isOnSale])).toEqual([
      [1002, 10021, 2, 20, false],
      [1001, 10012, 2, 0, true],
      [1001, 10011, 2, 10, true],
    ])
    expect(lines[2]).toMatchObject({
      goodsName: '维朵 不锈钢保温杯',
      attribute: '350ml 月白',
      price: 89,
      salesDiscount: 8.5,
      logisticsId: 1,
    })
  })

  // The missing SKU and the bad quantities stop at idOf in the route, before the database is read.
  // Six of SKU 10014 exceed its stock on their own, so the insert is skipped, no existing line is
  // found, and the message is the one without a cart quantity.
  it.each([
    ['an off-sale goods', { goodsId: 1002, normsId: 10021, number: 1 }, '商品已下架'],
    ['a SKU of another goods', { goodsId: 1001, normsId: 10031, number: 1 }, '所选规格不属于该商品'],
    ['no SKU', { goodsId: 1001, number: 1 }, '请选择规格'],
    ['a sold-out SKU', { goodsId: 1001, normsId: 10012, number: 1 }, '当前商品库存不足'],
    ['more than the stock', { goodsId: 1001, normsId: 10014, number: 6 }, '当前购买数量已大于库存量'],
    ['an unknown goods', { goodsId: 99999, normsId: 10011, number: 1 }, '商品不存在'],
    ['a package goods', { goodsId: 2001, normsId: 20011, number: 1 }, '商品不存在'],
    ['quantity 0', { goodsId: 1001, normsId: 10011, number: 0 }, '购买数量须为正整数'],
    ['a negative quantity', { goodsId: 1001, normsId: 10011, number: -2 }, '购买数量须为正整数'],
    ['a fractional quantity', { goodsId: 1001, normsId: 10011, number: 1.5 }, '购买数量须为正整数'],
    ['a quantity that is not a number', { goodsId: 1001, normsId: 10011, number: '2x' }, '购买数量须为正整数'],
  ])('refuses %s and adds nothing', async (_name, body, msg) => {
    const token = await signIn(NEW_USER)
    expect(await call('POST', '/api/cart/add', body, token)).toEqual({ code: 500, msg, data: null })
    expect((await call('POST', '/api/cart/list', {}, token)).data).toEqual([])
  })

  it("adds a line for the token's user only, and adds the same SKU to its line", async () => {
    const token = await signIn(NEW_USER)
    // A user named in the body is not who the line belongs to.
    expect(
      await call('POST', '/api/cart/add', { goodsId: 1001, normsId: 10013, number: 2, uuid: 'u1001' }, token),
    ).toMatchObject({ code: 200 })
    // Ids and quantity sent as strings reach the same line: 2 + 3 = 5.
    await call('POST', '/api/cart/add', { goodsId: '1001', normsId: '10013', number: '3' }, token)
    const lines = (await call('POST', '/api/cart/list', {}, token)).data
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ goodsId: 1001, normsId: 10013, number: 5, price: 109, inventory: 150 })
    expect((await call('POST', '/api/cart/list', {}, await signIn(SEEDED_USER))).data).toHaveLength(3)
  })

  // Each add of 3 is within the stock by itself, so the second passes the first check and reaches
  // the upsert. There 3 + 3 = 6 fails the WHERE, no row is returned, and the line found afterwards
  // supplies the 3 in the message.
  it('refuses an add that would take the line above the stock, keeping the line', async () => {
    const token = await signIn(NEW_USER)
    await call('POST', '/api/cart/add', { goodsId: 1001, normsId: 10014, number: 3 }, token)
    expect(await call('POST', '/api/cart/add', { goodsId: 1001, normsId: 10014, number: 3 }, token)).toMatchObject({
      code: 500,
      msg: '库存不足，购物车中已有3件',
    })
    expect((await call('POST', '/api/cart/list', {}, token)).data[0].number).toBe(3)
  })
})

describe('unread messages', () => {
  it("counts the token's user's unread service messages", async () => {
    expect((await call('GET', '/api/mall/message/unread', {}, await signIn(SEEDED_USER))).data).toBe(12)
    expect((await call('GET', '/api/mall/message/unread', {}, await signIn(NEW_USER))).data).toBe(0)
  })
})

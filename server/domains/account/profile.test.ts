// The profile, signing out, deleting the account and the version check.
import { beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { cupOrder, SAMPLES, useTestServer } from '../../test-server.ts'
import { uploadAs } from './upload-test-kit.ts'

const srv = useTestServer()
const PASSWORD = md5('123456')
// Tests change avatars, sessions, orders and the clock, so each one starts again from the seeded
// state.
beforeEach(() => srv.reset())

const upload = (token: string, data?: Buffer) => uploadAs(srv, token, data)

/**
 * The data is null once the token's session has ended, which the sign-out and deletion tests use
 * as their sign of it.
 */
const info = async (token: string) => (await srv.post('/api/account/open/info', {}, token)).data

describe('profile', () => {
  it("takes the user's own uploaded picture, or the one they already have, as the avatar", async () => {
    const token = await srv.signIn()
    const url = await upload(token)
    expect(await srv.post('/api/account/open/updateAvatar', { avatar: url }, token)).toMatchObject({ code: 200 })
    expect((await info(token)).avatar).toBe(url)
    // Sending the current picture again changes nothing and is no error.
    expect((await srv.post('/api/account/open/updateAvatar', { avatar: url }, token)).code).toBe(200)
  })

  it('refuses as an avatar what is not a picture the user uploaded here', async () => {
    const token = await srv.signIn()
    const other = await upload(await srv.signIn('13900139000'))
    const video = await upload(token, SAMPLES.mp4)
    // Followed through ownPicture, the first has no uploads row under this user, the second has
    // one whose type is not an image, the next two fail the origin comparison, and the blank does
    // not parse as a URL.
    for (const avatar of [other, video, 'javascript:alert(1)', 'https://evil.example/uploads/a.png', ' ']) {
      expect(await srv.post('/api/account/open/updateAvatar', { avatar }, token)).toEqual({
        code: 500,
        msg: '请上传新的头像',
        data: null,
      })
    }
    // The seeded avatar is still there, so none of the five refusals wrote anything.
    expect((await info(token)).avatar).toBe('/seed/avatar-1.png')
  })

  // The last column is the nickname stored when the code is 200 and the refusal message when it is
  // 500. Fifteen characters pass and sixteen do not; surrounding spaces are trimmed, so a nickname
  // of spaces counts as empty.
  it.each([
    ['  维维  ', 200, '维维'],
    ['   ', 500, '昵称不能为空'],
    ['一二三四五六七八九十一二三四五', 200, '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', 500, '昵称不能超过15个字'],
  ])('a nickname %j: %s', async (nickname, code, after) => {
    const token = await srv.signIn()
    const reply = await srv.post('/api/account/open/updateNickName', { nickname }, token)
    expect(reply.code).toBe(code)
    if (code === 200) expect((await info(token)).nickname).toBe(after)
    else expect(reply.msg).toBe(after)
  })

  it('needs a signed-in user', async () => {
    expect((await srv.post('/api/account/open/updateNickName', { nickname: 'x' })).msg).toBe('请先登录')
  })
})

describe('sign-out and account deletion', () => {
  it('sign-out ends this session only, and a second sign-out is no error', async () => {
    const a = await srv.signIn()
    // A second session of the same account, which must survive the sign-out of the first.
    const b = await srv.signIn()
    expect((await info(a)).uuid).toBe('u1001')
    expect((await srv.call('GET', '/api/account/open/sign_out', {}, a)).code).toBe(200)
    expect(await info(a)).toBeNull()
    expect((await info(b)).uuid).toBe('u1001')
    // The token is already dead here, yet the call still answers 200.
    expect((await srv.call('GET', '/api/account/open/sign_out', {}, a)).code).toBe(200)
  })

  it('deletion ends every session, empties the account and frees its phone number', async () => {
    const a = await srv.signIn()
    const b = await srv.signIn()
    // Gives the account a row in uploads, so the check for an empty table below has something that
    // must have been removed.
    await upload(a)
    expect((await srv.call('GET', '/api/account/open/logOff', {}, a)).code).toBe(200)
    expect(await info(a)).toBeNull()
    expect(await info(b)).toBeNull()
    const state = srv.state
    // Narrows a table to the deleted user's rows, because other accounts may keep theirs.
    const mine = (rows: { uuid: string }[]) => rows.filter((r) => r.uuid === 'u1001')
    for (const table of [
      'collects',
      'carts',
      'feedback',
      'uploads',
      'withdraw-info',
      'message-informs',
      'service-messages',
      'addresses',
    ])
      expect(mine(await state(table))).toEqual([])
    const users = await state('users')
    expect(users.find((u: { phone: string }) => u.phone === '13800138000')).toBeUndefined()
    // The user row itself stays under its uuid; only the phone number and the login password are
    // gone from it.
    expect(users.find((u: { uuid: string }) => u.uuid === 'u1001')).toMatchObject({ loginPasswordSet: false })
    // Another account is untouched.
    expect(users.find((u: { uuid: string }) => u.uuid === 'u1002').phone).toBe('13900139000')
  })

  it('deletion needs a signed-in user', async () => {
    expect((await srv.call('GET', '/api/account/open/logOff')).msg).toBe('请先登录')
  })
})

describe('version check', () => {
  // The defaults describe an installed 190 on platform 1101; a test passes only the fields it
  // wants to differ, and they override these.
  const ask = (body: Record<string, unknown>) =>
    srv.post('/api/account/open/version', { version: 190, versionName: '1.9.0', setupPage: true, type: 1101, ...body })
  // The control takes an offset from the real time, so the wanted date is turned into one. A date
  // and time without a zone is read as local time, the same way publishedBy reads a release time.
  const clock = (at: string) => srv.control('clock', { offsetMs: Date.parse(at) - Date.now() })

  it('offers nothing, then the optional release, then the compulsory one, as they come due', async () => {
    expect((await ask({})).data).toBeNull()
    await clock('2030-06-01T00:00:00')
    expect((await ask({})).data).toMatchObject({ versionCode: 200, versionName: '2.0.0', updateType: 'solicit' })
    await clock('2031-06-01T00:00:00')
    // Both 200 and 210 are newer than the installed 190 by now; the higher code is offered, and
    // one compulsory release among them makes the offer compulsory.
    expect((await ask({})).data).toMatchObject({ versionCode: 210, updateType: 'forcibly', forceUpdate: true })
    // An installed 2.1.0 is the newest; the other platform has no newer release.
    expect((await ask({ version: 210 })).data).toBeNull()
    expect((await ask({ type: 1102 })).data).toBeNull()
  })

  // A refused request answers with code 500 and null data, so only the message tells it from a
  // check that found nothing newer.
  it.each([
    [{ type: 1103 }, '平台类型有误'],
    [{ version: 'x' }, '版本信息有误'],
  ])('refuses %j', async (body, msg) => {
    expect(await ask(body)).toEqual({ code: 500, msg, data: null })
  })
})

describe('order counters', () => {
  // Without a token the request is made signed out, which must give zeros instead of an error.
  const count = async (token = '') => (await srv.call('GET', '/api/goods/order_count', {}, token)).data
  const buyNow = cupOrder()

  // One row per page is enough, because only the total is read and it counts the whole list.
  const listed = async (token: string, id: number) =>
    (await srv.post('/api/goods/order_list', { id, pageNum: 1, pageSize: 1 }, token)).data.total

  it('count what each list of the order list shows, and follow a placing and a payment', async () => {
    const none = { aftersale: 0, pay: 0, send: 0, comment: 0, shipments: 0, total: 0, waituse: 0 }
    expect(await count()).toEqual(none)
    expect(await count(await srv.signIn('13900139000'))).toEqual(none)
    const token = await srv.signIn()
    // The list id whose total each counter must equal.
    const lists = { total: 0, pay: 102, send: 103, shipments: 106, waituse: 109, comment: 105, aftersale: 1 }
    const seeded = await count(token)
    // Compares with the list's own total instead of fixed numbers, so the seed may change; the
    // counter's name is passed along to label a failure.
    for (const [counter, id] of Object.entries(lists)) expect(seeded[counter], counter).toBe(await listed(token, id))

    const sn = (await srv.post('/api/goods/submit', buyNow, token)).data.orderSn
    // The new order is unpaid, so it raises both the unpaid counter and the total by one.
    expect(await count(token)).toMatchObject({ pay: seeded.pay + 1, total: seeded.total + 1 })
    expect((await srv.post('/pay/balance/createBalanceOrder', { id: [sn], payPassword: PASSWORD }, token)).code).toBe(
      200,
    )
    // Paying moves the order from one counter to the other: pay returns to its seeded value and
    // send gains one.
    expect(await count(token)).toMatchObject({ pay: seeded.pay, send: seeded.send + 1 })
    // Past their payment window, unpaid orders are to pay no more.
    await srv.control('clock', { offsetMs: 2 * 60 * 60 * 1000 })
    // Zero and not the seeded value: any unpaid orders in the seed must have lapsed as well.
    expect((await count(token)).pay).toBe(0)
  })
})

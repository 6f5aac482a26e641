/*
 * Drives the account routes through a test server, from login and registration to password, phone,
 * real-name and WeChat binding changes, and checks the replies and which sessions survive. Most
 * flows run in a fixed order: `sendCode` asks for an SMS code, reads it back through the test
 * controls, and the code then goes into the call under test; some changes also need the bound
 * phone proved beforehand. Expiry is tested by moving the server's clock, not by waiting. Server,
 * data and clock are shared, so every test starts with a reset.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
beforeEach(() => srv.reset())

const SEEDED = '13800138000'
const NO_PAY_PASSWORD = '13900139000'
const NEW = '13700137000'
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
/**
 * Login accepts the lower-case MD5 digest and refuses the typed text, so the tests sign in with
 * this.
 */
const PASSWORD = md5('123456')

const post = (path: string, body: unknown = {}, token = '') => srv.post('/api/account/open/' + path, body, token)
const get = (pathAndQuery: string, token = '') => srv.call('GET', '/api/account/open/' + pathAndQuery, {}, token)

/** The code the server "sent" to a phone, as the test controls see it. */
async function codeSentTo(phone: string): Promise<string> {
  // Undefined when no code was made for the phone, which the bound-phone refusal below relies on.
  return (await srv.control('sms', { phone }))?.code
}

/**
 * Asserts success before reading the code, so a refused sending fails here and not later as a
 * wrong code. One phone gets one code a minute: a second call for the same phone needs the clock
 * moved first.
 */
async function sendCode(phone: string, type: string, token = '') {
  const reply = await post('send_code_admin', { phone, type }, token)
  expect(reply).toMatchObject({ code: 200 })
  return codeSentTo(phone)
}

/**
 * Sets the offset from the real clock and does not add to it, so a later call replaces the earlier
 * one.
 */
const moveClock = (offsetMs: number) => srv.control('clock', { offsetMs })

async function login(phone: string, password = PASSWORD) {
  return post('login', { phone, password })
}

async function info(token: string) {
  return (await post('info', {}, token)).data
}

describe('login', () => {
  it('answers a token for the right digest, and the record names the user', async () => {
    const reply = await login(SEEDED)
    expect(reply).toMatchObject({ code: 200, data: { token: expect.stringMatching(/^[0-9a-f]{48}$/) } })
    expect(await info(reply.data.token)).toMatchObject({ uuid: 'u1001', phone: SEEDED, payPassword: '1' })
  })

  it.each([
    ['a wrong password', SEEDED, md5('654321')],
    ['an unknown phone', NEW, PASSWORD],
    ['the digest in capitals', SEEDED, PASSWORD.toUpperCase()],
    ['the password as typed', SEEDED, '123456'],
  ])('refuses %s with the same text', async (_l, phone, password) => {
    // One text for an unknown phone and a wrong password, so the reply does not tell which numbers
    // are registered.
    expect(await login(phone, password)).toEqual({ code: 500, msg: '账号或密码错误', data: null })
  })

  it('keeps only a salted hash: the digest itself is stored nowhere', async () => {
    const rows = srv.app().db.all('SELECT * FROM users')
    // Without this the search below would also pass on an empty table.
    expect(rows.length).toBeGreaterThan(0)
    expect(JSON.stringify(rows)).not.toContain(PASSWORD)
  })
})

describe('SMS codes', () => {
  it('are never part of a reply, and one phone gets one code a minute', async () => {
    const reply = await post('send_code_admin', { phone: NEW, type: '3101' })
    expect(reply).toEqual({ code: 200, msg: expect.any(String), data: null })
    const code = await codeSentTo(NEW)
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(reply)).not.toContain(code)
    // Asks for another type on purpose: the wait counts by phone, not by type.
    expect(await post('send_code_admin', { phone: NEW, type: '3102' })).toMatchObject({
      code: 500,
      msg: expect.stringMatching(/^验证码已发送，请\d+秒后再获取$/),
    })
    await moveClock(60_000)
    expect(await post('send_code_admin', { phone: NEW, type: '3101' })).toMatchObject({ code: 200 })
  })

  // This route takes the type as a string, so the number 3101 is refused like an unknown type;
  // chick_phone and send_sms are called with numbers.
  it.each([
    [{ phone: '1380013800', type: '3101' }, '手机号格式不正确'],
    [{ phone: NEW, type: '3103' }, '验证码类型有误'],
    [{ phone: NEW, type: 3101 }, '验证码类型有误'],
  ])('refuses %o', async (body, msg) => {
    expect(await post('send_code_admin', body)).toMatchObject({ code: 500, msg })
  })

  it('a code for the bound phone goes only to the signed-in user’s own phone', async () => {
    expect(await post('send_code_admin', { phone: SEEDED, type: '3105' })).toMatchObject({ code: 401 })
    const token = await srv.signIn(SEEDED)
    expect(await post('send_code_admin', { phone: NEW, type: '3105' }, token)).toMatchObject({
      msg: '请使用账号绑定的手机号',
    })
    // The refusal must come before a code is made, not just keep it out of the reply.
    expect(await codeSentTo(NEW)).toBeUndefined()
  })
})

describe('registration', () => {
  const body = (code: string, phone = NEW) => ({
    userType: 10,
    phone,
    username: phone,
    password: md5('abc123'),
    code,
    referrerUuid: '100000',
  })

  it('creates the account with the code sent to its phone; the code works once', async () => {
    const code = await sendCode(NEW, '3101')
    expect(await post('register', body(code))).toMatchObject({ code: 200 })
    const token = (await login(NEW, md5('abc123'))).data.token
    expect(await info(token)).toMatchObject({
      phone: NEW,
      mobile: NEW,
      username: NEW,
      payPassword: '',
      consumerRoll: 0,
    })
    // The phone is registered by now, yet the answer is about the code: the code is checked first,
    // and the first registration used it up.
    expect(await post('register', body(code))).toMatchObject({ msg: '验证码错误' })
  })

  // The second case does send a code and then leaves it out, so a waiting code does not help; the
  // third shows that a code belongs to the type it was sent for.
  it.each([
    ['no code sent', async () => '', '验证码错误'],
    ['an empty code', async () => (await sendCode(NEW, '3101')) && '', '验证码错误'],
    ['a code for another purpose', async () => sendCode(NEW, '3102'), '验证码错误'],
  ])('refuses %s', async (_l, codeOf, msg) => {
    expect(await post('register', body(await codeOf()))).toMatchObject({ code: 500, msg })
  })

  it('five wrong tries void the code, and an old one has expired', async () => {
    const code = await sendCode(NEW, '3101')
    // Picks a value that cannot equal the code, whatever code was drawn.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect(await post('register', body(wrong))).toMatchObject({ msg: '验证码错误' })
    expect(await post('register', body(code))).toMatchObject({ msg: '验证码已失效，请重新获取' })
    await moveClock(60_000)
    const late = await sendCode(NEW, '3101')
    // This offset replaces the earlier one: 360000 ms is the minute up to the second sending plus
    // five minutes of validity.
    await moveClock(60_000 + 5 * 60_000)
    expect(await post('register', body(late))).toMatchObject({ msg: '验证码已失效，请重新获取' })
  })

  it('a registered phone is told so only with the right code', async () => {
    // No code was sent here, so a caller who cannot read the phone's messages learns nothing about
    // the number.
    expect(await post('register', body('123456', SEEDED))).toMatchObject({ msg: '验证码错误' })
    const code = await sendCode(SEEDED, '3101')
    expect(await post('register', body(code, SEEDED))).toMatchObject({ msg: '该手机号已被注册' })
  })

  // No code was sent in these cases, yet each reply names the bad field: the body's form is
  // checked before the code. The first case gives typed text where register expects a digest.
  it.each([
    [{ password: '123456' }, '密码格式不正确'],
    [{ phone: '23800138000' }, '手机号格式不正确'],
    [{ userType: 11 }, '注册类型有误'],
  ])('refuses a body with %o', async (over, msg) => {
    expect(await post('register', { ...body('123456'), ...over })).toMatchObject({ code: 500, msg })
  })
})

describe('password resets', () => {
  it('a forgotten password is set from the typed text, and every session of the account ends', async () => {
    const before = (await login(SEEDED)).data.token
    const code = await sendCode(SEEDED, '3102')
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await post('forget_password', { phone: SEEDED, password: 'newpass1', code: wrong })).toMatchObject({
      msg: '验证码错误',
    })
    // This route takes typed text, unlike register; the login below with the MD5 digest shows that
    // both forms lead to the same password.
    expect(await post('forget_password', { phone: SEEDED, password: 'newpass1', code })).toMatchObject({ code: 200 })
    expect(await info(before)).toBeNull()
    expect(await login(SEEDED)).toMatchObject({ msg: '账号或密码错误' })
    expect(await login(SEEDED, md5('newpass1'))).toMatchObject({ code: 200 })
  })

  // Five and thirteen characters, just outside the allowed 6 to 12; the length is checked before
  // the code, which was never sent.
  it.each([
    ['12345', '密码长度6-12位'],
    ['1234567890123', '密码长度6-12位'],
  ])('refuses the password %s', async (password, msg) => {
    expect(await post('forget_password', { phone: SEEDED, password, code: '123456' })).toMatchObject({ msg })
  })

  it('a signed-in change needs the code to the own phone and keeps this session only', async () => {
    const other = (await login(SEEDED)).data.token
    const token = await srv.signIn(SEEDED)
    const code = await sendCode(SEEDED, '4104', token)
    // The refusal without a token must not use up the code, because the next call sends the same
    // one.
    expect(await post('update_password', { phone: SEEDED, password: 'abc123', code })).toMatchObject({ code: 401 })
    expect(await post('update_password', { phone: SEEDED, password: 'abc123', code }, token)).toMatchObject({
      code: 200,
    })
    expect(await info(token)).not.toBeNull()
    expect(await info(other)).toBeNull()
    expect(await login(SEEDED, md5('abc123'))).toMatchObject({ code: 200 })
  })
})

describe('phone change', () => {
  // Sends a 3105 code to the bound phone and hands it back to chick_phone, which leaves the proof
  // that a phone change asks for. The type is a string when sending and a number when checking.
  async function proveBoundPhone(token: string) {
    const code = await sendCode(SEEDED, '3105', token)
    expect(await post('chick_phone', { code, phone: SEEDED, type: 3105 }, token)).toMatchObject({ code: 200 })
  }

  it('needs the bound phone proved first, then moves the account and ends its sessions', async () => {
    const token = await srv.signIn(SEEDED)
    const change = (code: string) =>
      post('update-new-phone', { oldPhone: SEEDED, code, newPhone: NEW, type: 3106 }, token)
    expect(await change('123456')).toMatchObject({ msg: '请先验证原手机号' })
    await proveBoundPhone(token)
    const code = await sendCode(NEW, '3106', token)
    expect(await change(code)).toMatchObject({ code: 200 })
    // Even the session that made the change ends; signing in with the new number leads to the same
    // uuid.
    expect(await info(token)).toBeNull()
    expect(await login(SEEDED)).toMatchObject({ msg: '账号或密码错误' })
    const moved = (await login(NEW)).data.token
    expect(await info(moved)).toMatchObject({ uuid: 'u1001', phone: NEW, mobile: NEW })
  })

  it.each([
    ['the old phone of another account', { oldPhone: NO_PAY_PASSWORD }, '请使用账号绑定的手机号'],
    ['a number already registered', { newPhone: NO_PAY_PASSWORD }, '该手机号已被注册'],
  ])('refuses %s', async (_l, over: { oldPhone?: string; newPhone?: string }, msg) => {
    const token = await srv.signIn(SEEDED)
    await proveBoundPhone(token)
    // The code goes to the number the request will name, so proof and code are both good and only
    // the overridden field can cause the refusal.
    const code = await sendCode(over.newPhone ?? NEW, '3106', token)
    expect(
      await post('update-new-phone', { oldPhone: SEEDED, code, newPhone: NEW, type: 3106, ...over }, token),
    ).toMatchObject({ msg })
  })

  it('a proof of the bound phone lasts ten minutes', async () => {
    const token = await srv.signIn(SEEDED)
    await proveBoundPhone(token)
    // A proof counts only while expires_at is greater than now, so a shift of exactly ten minutes
    // ends it. The code is sent after the shift and is fresh, so it cannot be the reason.
    await moveClock(10 * 60_000)
    const code = await sendCode(NEW, '3106', token)
    expect(await post('update-new-phone', { oldPhone: SEEDED, code, newPhone: NEW, type: 3106 }, token)).toMatchObject({
      msg: '请先验证原手机号',
    })
  })
})

describe('payment password', () => {
  const set = (digest: string, token: string) => get('pay_password?payPassWord=' + digest, token)

  it('the first is set with the session alone; replacing it needs the bound phone proved, once', async () => {
    const token = await srv.signIn(NO_PAY_PASSWORD)
    expect(await set(md5('135790'), token)).toMatchObject({ code: 200 })
    expect(await info(token)).toMatchObject({ payPassword: '1' })
    expect(await set(md5('246802'), token)).toMatchObject({ msg: '请先验证手机号' })
    const code = await sendCode(NO_PAY_PASSWORD, '3105', token)
    expect(await post('chick_phone', { code, phone: NO_PAY_PASSWORD, type: 3105 }, token)).toMatchObject({ code: 200 })
    expect(await set(md5('246802'), token)).toMatchObject({ code: 200 })
    // The change just made used up the proof, so another one needs a new code.
    expect(await set(md5('111111'), token)).toMatchObject({ msg: '请先验证手机号' })
  })

  // This account has no payment password yet, so no phone proof is asked for and the digest's form
  // decides.
  it.each([
    ['a digest that is no digest', '123456', '支付密码格式不正确'],
    ['no digest', '', '支付密码格式不正确'],
  ])('refuses %s', async (_l, digest, msg) => {
    expect(await set(digest, await srv.signIn(NO_PAY_PASSWORD))).toMatchObject({ msg })
  })

  it('signed out is refused', async () => {
    expect(await set(md5('135790'), '')).toMatchObject({ code: 401, msg: '请先登录' })
  })
})

describe('real-name check', () => {
  const verify = (body: unknown, token: string) => post('verify', body, token)

  it('stores the name and number; the record shows the number masked; a second check is refused', async () => {
    const token = await srv.signIn(SEEDED)
    // Spaces around the name are trimmed and the final x becomes a capital. The record shows the
    // first four and last four of the 18 characters with ten stars between.
    expect(await verify({ realName: ' 张三 ', idCard: '11010519491231002x' }, token)).toMatchObject({ code: 200 })
    expect(await info(token)).toMatchObject({ realName: '张三', idCard: '1101**********002X' })
    expect(await verify({ realName: '李四', idCard: '11010519491231002X' }, token)).toMatchObject({
      msg: '已完成实名认证',
    })
  })

  // The second number has 18 digits and a plausible birth date but a wrong check digit: its
  // weighted sum is 174, 174 mod 11 is 9, and that calls for a 3, not a 4.
  it.each([
    [{ realName: '  ', idCard: '11010519491231002X' }, '请输入姓名'],
    [{ realName: '张三', idCard: '110101199003071234' }, '请输入正确的身份证'],
  ])('refuses %o', async (body, msg) => {
    expect(await verify(body, await srv.signIn(SEEDED))).toMatchObject({ msg })
  })
})

describe('sign-out and agreements', () => {
  it('signing out ends this session only', async () => {
    const a = (await login(SEEDED)).data.token
    const b = (await login(SEEDED)).data.token
    expect(await get('sign_out', a)).toMatchObject({ code: 200 })
    expect(await info(a)).toBeNull()
    expect(await info(b)).not.toBeNull()
  })

  it.each([
    ['103', { type: 103, title: '用户许可使用协议' }],
    ['999', null],
  ])('agreement %s', async (type, expected) => {
    const reply = await get('agreement?type=' + type)
    expect(reply.code).toBe(200)
    // An unknown type is no error: the code is still 200, with null data.
    if (expected) expect(reply.data).toMatchObject({ ...expected, content: expect.stringContaining('<p>') })
    else expect(reply.data).toBeNull()
  })
})

describe('WeChat account phone binding', () => {
  // No seeded account signed in with WeChat: the browser cannot; this one is made here.
  async function weChatUser() {
    // Written straight into the table; wx_public_open_id is the value that `bind` must name as
    // openId.
    srv
      .app()
      .db.run(
        `INSERT INTO users (uuid, user_id, phone, nickname, wx_public_open_id) VALUES ('u9001', 9001, '', '微信用户', 'pub-1')`,
      )
    return srv.signIn('')
  }
  const bind = (body: object, token: string) => srv.post('/api/open/v1/third_bind', body, token)
  const sendSms = async (phone: string, token: string) => {
    expect(await srv.post('/api/open/v1/send_sms', { phone, type: 3104 }, token)).toMatchObject({ code: 200 })
    return codeSentTo(phone)
  }

  it('binds the phone proved by its code to the account of that WeChat id and answers the record', async () => {
    const token = await weChatUser()
    const code = await sendSms(NEW, token)
    const reply = await bind({ openId: 'pub-1', phone: NEW, code, type: 1101, unionid: 'un-1' }, token)
    expect(reply).toMatchObject({
      code: 200,
      data: { uuid: 'u9001', phone: NEW, wxPublicOpenId: 'pub-1', unionid: 'un-1' },
    })
  })

  it.each([
    ['another account’s WeChat id', { openId: 'pub-2' }, NEW, '微信账号信息有误'],
    ['a number of another account', {}, SEEDED, '该手机号已被注册'],
  ])('refuses %s', async (_l, over, phone, msg) => {
    const token = await weChatUser()
    // The code is good for the phone being bound, so the refusal comes from the WeChat id or the
    // taken number.
    const code = await sendSms(phone, token)
    expect(await bind({ openId: 'pub-1', phone, code, type: 1101, ...over }, token)).toMatchObject({ msg })
  })
})

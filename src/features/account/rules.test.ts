/*
 * Runs the account rules as plain functions over tables of input and expected toast, where ''
 * means the form passes. Many rows start from a passing form and break one field, while rows that
 * break several pin the order, since the earliest failed check must win. The payment-password part
 * feeds each returned entry into the next key press, as the functions change nothing in place.
 */
import { describe, expect, it } from 'vitest'
import { checkIdCard } from '@/config/filters'
import {
  agreementOf,
  bindPhoneFailure,
  codeTargetFailure,
  loginFailure,
  realNameFailure,
  registerFailure,
  resetFailure,
  thirdBindBody,
} from './rules'
import { deleteDigit, emptyEntry, typeDigit, type PayEntry } from './pay-entry'

const PHONE = '13800138000'

describe('login checks, in the form order', () => {
  // A one-character password passes: login asks only that there is one, and the 6 to 12 length is
  // checked elsewhere.
  const ok = { agree: true, mobile: PHONE, password: 'x' }
  // The first row fails every check, yet must name the agreement. The rows with a blank before or
  // after the number show that the phone is not trimmed before it is tested.
  it.each([
    [{ agree: false, mobile: '', password: '' }, '请先同意协议'],
    [{ ...ok, mobile: '' }, '账号不能为空！'],
    [{ ...ok, mobile: '23800138000' }, '请输入正确手机号！'],
    [{ ...ok, mobile: '138001380001' }, '请输入正确手机号！'],
    [{ ...ok, mobile: ' 13800138000' }, '请输入正确手机号！'],
    [{ ...ok, mobile: '13800138000 ' }, '请输入正确手机号！'],
    [{ ...ok, password: '' }, '请输入密码'],
    [ok, ''],
  ])('%o → %s', (f, toast) => expect(loginFailure(f)).toBe(toast))
})

describe('registration checks', () => {
  const ok = { agree: true, mobile: PHONE, password: '123456', confirmPassword: '123456' }
  // The rows with 5 and 13 characters leave the confirmation empty, so they also prove that length
  // is checked before it. Both bounds are inclusive: 6 and 12 characters pass.
  it.each([
    [{ ...ok, agree: false, mobile: '' }, '请先同意协议'],
    [{ ...ok, mobile: '' }, '请输入手机号！'],
    [{ ...ok, mobile: '1380013800' }, '请输入正确手机号！'],
    [{ ...ok, password: '' }, '请输入密码'],
    [{ ...ok, password: '12345', confirmPassword: '' }, '密码长度6-12位'],
    [{ ...ok, password: '1234567890123', confirmPassword: '' }, '密码长度6-12位'],
    [{ ...ok, confirmPassword: '' }, '请输入确认密码'],
    [{ ...ok, confirmPassword: '123457' }, '两次密码不一致'],
    [ok, ''],
    [{ ...ok, password: '123456789012', confirmPassword: '123456789012' }, ''],
  ])('%o → %s', (f, toast) => expect(registerFailure(f)).toBe(toast))
})

describe('password reset checks', () => {
  const ok = { mobile: PHONE, code: '1234', password: '123456', confirmPassword: '123456' }
  // The second column is `checkLength`. Turning it off skips that check alone, so the
  // short-password row must also change the confirmation: 12345 against the 123456 of `ok` would
  // give 两次密码不一致.
  it.each([
    [{ ...ok, mobile: '' }, true, '请输入手机号'],
    [{ ...ok, mobile: '1380013800a' }, true, '请输入正确的手机号'],
    [{ ...ok, code: '' }, true, '请输入验证码'],
    [{ ...ok, password: '' }, true, '请输入密码'],
    [{ ...ok, password: '12345' }, true, '密码长度6-12位'],
    // The page without the length check sends a short password.
    [{ ...ok, password: '12345', confirmPassword: '12345' }, false, ''],
    [{ ...ok, confirmPassword: '' }, true, '请输入确认密码'],
    [{ ...ok, confirmPassword: '654321' }, true, '两次密码不一致'],
  ])('%o (length checked: %s) → %s', (f, checkLength, toast) => expect(resetFailure(f, checkLength)).toBe(toast))
})

// The caller's format text is used only for a number that is present but malformed. An empty one
// has its own fixed text, whatever is passed.
it.each([
  ['', '手机号格式不正确', '请输入手机号'],
  ['138', '手机号格式不正确', '手机号格式不正确'],
  ['138', '请输入正确的手机号', '请输入正确的手机号'],
  [PHONE, '请输入正确的手机号', ''],
])('the number %s of a code button (format text %s) → %s', (phone, format, toast) =>
  expect(codeTargetFailure(phone, format)).toBe(toast),
)

describe('WeChat account binding', () => {
  // Holds just the last id in the lookup order, so the passing row shows that the search gets that
  // far. A `unionid` alone does not count and ends in 数据丢失.
  const record = { wxPublicOpenId: 'pub-1' }
  it.each([
    [{ phone: '', code: '', record }, '请输入手机号'],
    [{ phone: '1380013800', code: '', record }, '手机号格式不正确'],
    [{ phone: PHONE, code: '', record }, '请输入验证码'],
    [{ phone: PHONE, code: '12345', record }, '验证码必须是6位数'],
    [{ phone: PHONE, code: '12345a', record }, '验证码必须是6位数'],
    [{ phone: PHONE, code: '123456', record: { unionid: 'u' } }, '数据丢失'],
    [{ phone: PHONE, code: '123456', record }, ''],
  ])('%o → %s', (f, toast) => expect(bindPhoneFailure(f)).toBe(toast))

  // Ids are taken by precedence: openId, then wxSmallOpenId, then wxPublicOpenId; and unionid
  // before wxUnionid. The third row therefore sends 's' and not 'p', 'u' and not 'wu'.
  it.each([
    [{ wxPublicOpenId: 'pub' }, '', { openId: 'pub' }],
    [{ openId: 'o', wxSmallOpenId: 's', wxUnionid: 'wu' }, 'R9', { openId: 'o', unionid: 'wu', recommendCode: 'R9' }],
    [{ wxSmallOpenId: 's', wxPublicOpenId: 'p', unionid: 'u', wxUnionid: 'wu' }, null, { openId: 's', unionid: 'u' }],
  ])('%o with referrer %s', (record, recommendCode, expected) => {
    // toEqual treats an undefined property as absent but not an empty one, so a `unionid` or
    // `recommendCode` sent as '' would fail here.
    expect(thirdBindBody(record, PHONE, '123456', recommendCode)).toEqual({
      phone: PHONE,
      code: '123456',
      type: 1101,
      ...expected,
    })
  })
})

// The check list is built in full before it is searched, so checkIdCard also runs on the empty
// numbers of the first two rows and must not throw there.
it.each([
  [{ name: '', idCard: '' }, '请输入姓名'],
  [{ name: '张三', idCard: '' }, '请输入身份证'],
  [{ name: '张三', idCard: '110101199003071234' }, '请输入正确的身份证'],
  [{ name: '张三', idCard: '11010519491231002X' }, ''],
])('real-name check %o → %s', (f, toast) => expect(realNameFailure(f, checkIdCard)).toBe(toast))

// parseInt reads leading digits, so '106abc' gives 106. An unknown number such as 107 is kept
// under the plain title, while unreadable text falls back to 102, also with the plain title and
// not 隐私协议.
it.each([
  [undefined, 102, '协议'],
  ['', 102, '协议'],
  ['102', 102, '隐私协议'],
  ['103', 103, '用户许可使用协议'],
  ['104', 104, '股东协议'],
  ['106abc', 106, '商家入驻协议'],
  ['107', 107, '协议'],
])('agreement of query type %s → %s %s', (q, type, title) => expect(agreementOf(q)).toEqual({ type, title }))

describe('payment-password entry', () => {
  // Returns the `submit` of the last digit only; an earlier true would be overwritten.
  const typeAll = (e: PayEntry, digits: string) => {
    let submit = false
    for (const d of digits) ({ entry: e, submit } = typeDigit(e, Number(d)))
    return { e, submit }
  }

  it('moves to the confirmation at six digits and submits each time it reaches six', () => {
    // The leading zero must survive, which is why entries are text and not numbers.
    const first = typeAll(emptyEntry(), '012345')
    expect(first.e).toEqual({ pageView: 2, code: '012345', codeConfirm: '' })
    expect(typeAll(first.e, '01234').submit).toBe(false)
    // Starts again from `first.e`, whose confirmation is still empty: the five digits typed above
    // went into new objects.
    const full = typeAll(first.e, '012345')
    expect(full).toEqual({ e: { ...first.e, codeConfirm: '012345' }, submit: true })
    // A seventh digit is ignored; backspace and a digit submit again.
    expect(typeDigit(full.e, 9)).toEqual({ entry: full.e, submit: false })
    // 012347 differs from the first entry, 012345, and `submit` is still true: it says that six
    // digits are in, not that the entries match.
    expect(typeAll(deleteDigit(full.e), '7')).toEqual({ e: { ...full.e, codeConfirm: '012347' }, submit: true })
  })

  it('backspace on an empty confirmation stays in the confirmation', () => {
    const { e } = typeAll(emptyEntry(), '123456')
    // Slicing an empty string gives an empty string, so the result is a new object with equal
    // contents, and `pageView` stays 2.
    expect(deleteDigit(e)).toEqual(e)
    expect(deleteDigit(emptyEntry())).toEqual(emptyEntry())
  })
})

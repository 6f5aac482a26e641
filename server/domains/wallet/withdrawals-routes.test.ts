// Withdrawals of proceeds: the fee from the configuration, the proceeds never below zero, one
// request per tap, a refused request paid back once; payout accounts written only by their owner.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'
import { uploadAs } from '../account/upload-test-kit.ts'

/**
 * The save route hands this public address to checkedPayoutFields together with the posted fields.
 */
const srv = useTestServer({ publicUrl: 'https://pics.example' })
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'
const STORE = '/api/storeAudit/withdraw'
const SUPPLIER = '/api/supplierAudit/withdraw'
let store = ''
let supplier = ''
let plain = ''
// The tokens arrive in the order of the phone numbers, so reordering either list would run the
// cases as the wrong user. The store token belongs to user u3001, the plain one to u1001.
srv.signInEach(['13611136001', '13611136002', '13800138000'], (t) => ([store, supplier, plain] = t))

const me = async (token: string) => (await srv.post('/api/account/open/info', {}, token)).data
/**
 * A request the server accepts from the store: at a fee of 0.006, 150 yuan costs 0.90 and leaves
 * 149.10. A case that changes the amount must change practicalMoney with it, or the mismatch is
 * refused first.
 */
const body = (over: Record<string, unknown> = {}) => ({
  amount: '150',
  password: DIGEST,
  type: 1,
  withdrawType: 3,
  practicalMoney: 149.1,
  userType: '店铺',
  ...over,
})

describe('withdrawal', () => {
  it('takes the amount from the store proceeds and files a pending request with the server fee', async () => {
    const sent = await srv.post(STORE, body(), store)
    expect(sent).toMatchObject({ code: 200 })
    expect((await me(store)).storeFinance).toBe(850)
    // Records come newest first, so the first row is the request just filed even when the store
    // has older ones.
    const [row] = (await srv.post('/api/storeAudit/queryWithdrawRecord', {}, store)).data
    expect(row).toMatchObject({ withdrawType: 3, type: 1, value: 149.1, serviceMoney: 0.9, result: 0 })
    // The supplier list and another user see none of it.
    expect((await srv.post('/api/supplierAudit/queryWithdrawRecord', {}, store)).data).toHaveLength(0)
    expect((await srv.post('/api/storeAudit/queryWithdrawRecord', {}, plain)).data).toEqual([])
  })

  it('takes a supplier withdrawal from the supplier proceeds at the supplier fee', async () => {
    expect(
      (await srv.post('/api/withdraw/info/queryWithdrawConfig', { type: 2, userType: '供应商' }, supplier)).data,
    ).toEqual({ handlingFee: 0.01 })
    // One percent of 100 is 1, hence a net of 99; the full 100 leaves the proceeds, taking them
    // from 800 to 700.
    const sent = await srv.post(SUPPLIER, body({ amount: '100', practicalMoney: 99, userType: '供应商' }), supplier)
    expect(sent.code).toBe(200)
    expect((await me(supplier)).finance).toBe(700)
  })

  // Each row overrides just enough of the valid body to reach the refusal it names. For 1000.01
  // the net is still right (994.00994 rounds to 994.01), so the one cent above the 1000 available
  // is what fails.
  it.each([
    ['an amount above the proceeds', 'store', STORE, { amount: '1000.01', practicalMoney: 994.01 }, '可提现金额不足'],
    ['text that is no amount', 'store', STORE, { amount: '12a', practicalMoney: null }, '请输入正确的提现金额'],
    ['three decimals', 'store', STORE, { amount: '1.234', practicalMoney: 1.226596 }, '请输入正确的提现金额'],
    ['nothing', 'store', STORE, { amount: '0.00', practicalMoney: 0 }, '请输入提现金额'],
    ['a wrong payment password', 'store', STORE, { password: 'f'.repeat(32) }, '支付密码错误'],
    ['a net amount the fee does not give', 'store', STORE, { practicalMoney: 150 }, '手续费已变更，请返回重新提交'],
    ['a user who is no store', 'plain', STORE, {}, '您还不是店铺，不能提现'],
    ['a store on the supplier endpoint', 'store', SUPPLIER, { userType: '供应商' }, '您还不是供应商，不能提现'],
    ['another channel', 'store', STORE, { withdrawType: 1 }, '暂只支持提现到银行卡'],
  ])('refuses %s and leaves the proceeds alone', async (_name, who, path, over, msg) => {
    const token = who === 'store' ? store : plain
    const before = await me(token)
    expect(await srv.post(path, body(over), token)).toMatchObject({ code: 500, msg })
    // Both funds are compared because the rows use both endpoints, and a refusal on one must not
    // touch the other's balance either.
    const after = await me(token)
    expect([after.storeFinance, after.finance]).toEqual([before.storeFinance, before.finance])
  })

  it('refuses a store without a bound payout card', async () => {
    // Clearing the token in the database leaves the rest of the payout record in place, so the
    // refusal hangs on the token alone.
    srv.app().db.run("UPDATE withdraw_info SET token_no = '' WHERE user_uuid = 'u3001'")
    expect((await srv.post(STORE, body(), store)).msg).toBe('您还未绑定银行卡，请先绑定银行卡！')
  })

  it('takes one tap once, and a later request of the same amount again', async () => {
    // Either request may win, so the messages are sorted before they are compared.
    const replies = await Promise.all([srv.post(STORE, body(), store), srv.post(STORE, body(), store)])
    expect(replies.map((r) => r.msg).sort()).toEqual(['提交成功', '请勿重复提交'])
    expect((await me(store)).storeFinance).toBe(850)
    // Moves the server clock 11 seconds on, after which the same body counts as a new request and
    // takes another 150.
    await srv.control('clock', { offsetMs: 11_000 })
    expect((await srv.post(STORE, body(), store)).code).toBe(200)
    expect((await me(store)).storeFinance).toBe(700)
  })

  it('never takes the proceeds below zero when requests race', async () => {
    // Either amount fits into 1000 but their sum of 1100 does not. The one that wins leaves 400 or
    // 500.
    const amounts = ['600', '500']
    const replies = await Promise.all(
      amounts.map((a) => srv.post(STORE, body({ amount: a, practicalMoney: Number(a) * (1 - 0.006) }), store)),
    )
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    expect([400, 500]).toContain((await me(store)).storeFinance)
  })

  it('pays a refused request back once, and an approved one not at all', async () => {
    // The state lists the ledger rows of several users, so it is cut down to the store's, each as
    // its kind, signed change and balance after.
    const ledgerOf = async () =>
      (await srv.state('fund-ledger'))
        .filter((r: { uuid: string }) => r.uuid === 'u3001')
        .map((r: { businessType: string; change: number; balanceAfter: number }) => [
          r.businessType,
          r.change,
          r.balanceAfter,
        ])
    const before = await ledgerOf()
    const a = (await srv.post(STORE, body(), store)).data.id
    const b = (await srv.post(STORE, body({ amount: '200', practicalMoney: 198.8 }), store)).data.id
    expect((await me(store)).storeFinance).toBe(650)
    await srv.control('withdraw-review', { id: a, result: 2 })
    // The repeated refusal is deliberate: a second payback would give 950 instead of 650 + 150 =
    // 800.
    await srv.control('withdraw-review', { id: a, result: 2 })
    await srv.control('withdraw-review', { id: b, result: 1 })
    expect((await me(store)).storeFinance).toBe(800)
    // The payback returns the whole 150, fee included, and the approval adds no row. Earlier rows
    // stay in front, as the ledger reads oldest first.
    expect(await ledgerOf()).toEqual([...before, ['提现', -150, 850], ['提现', -200, 650], ['提现失败退回', 150, 800]])
    // Newest first again, so b's approval (1) precedes a's refusal (2).
    const rows = (await srv.post('/api/storeAudit/queryWithdrawRecord', {}, store)).data
    expect(
      rows.filter((r: { id: number }) => r.id === a || r.id === b).map((r: { result: number }) => r.result),
    ).toEqual([1, 2])
  })

  it('lists all of the caller’s requests on the user list, signed in only', async () => {
    const rows = (await srv.post('/api/withdraw/info/queryWithdrawRecord', {}, store)).data
    // This test files nothing itself; the rows are past requests that were already there.
    expect(rows.map((r: { balanceId: number }) => r.balanceId)).toEqual([2, 1])
    expect((await srv.post('/api/withdraw/info/queryWithdrawRecord', {})).code).toBe(401)
  })
})

describe('payout account saving', () => {
  const SAVE = '/api/withdraw/info/saveOrUpdate'
  const info = async (token: string) => (await srv.post('/api/withdraw/info/getInfo', {}, token)).data

  const upload = (token: string, data?: Buffer) => uploadAs(srv, token, data)

  it('writes one part of the caller’s record and keeps the others', async () => {
    const qr = await upload(plain)
    const mine = await info(plain)
    const saved = await srv.post(
      SAVE,
      { wechatPhone: '13800138000', wechatName: '小维', userId: 'u1001', wechatQr: qr, id: mine.id },
      plain,
    )
    expect(saved.code).toBe(200)
    // The Alipay name was not in the request, so finding it unchanged shows that absent fields are
    // kept rather than blanked.
    expect(await info(plain)).toMatchObject({ wechatQr: qr, wechatName: '小维', alipayName: '小维', bindStatus: '1' })
  })

  it('makes the record of a user who has none', async () => {
    const fresh = await srv.signIn('13900139000')
    expect(await info(fresh)).toBeNull()
    // Without an id a new record is made. The spaces in the card number are dropped on saving, and
    // bindStatus stays "0" because typing in a number does not bind a card.
    const saved = await srv.post(
      SAVE,
      { bankCode: '6222 0212 3456 7890', bankName: '维朵银行', cardName: '', userId: 'u1002' },
      fresh,
    )
    expect(saved.code).toBe(200)
    expect(await info(fresh)).toMatchObject({
      bankCode: '6222021234567890',
      bankName: '维朵银行',
      cardName: '',
      bindStatus: '0',
    })
  })

  // The bodies are functions because the table is built before any test runs, when there is no
  // token to upload with yet.
  it.each([
    [
      'another user’s record id',
      async () => ({ id: 2, bankName: '维朵银行', bankCode: '6222021234567890' }),
      '只能修改自己的收款信息',
    ],
    [
      'another user’s uuid',
      async () => ({ userId: 'u3001', bankName: '维朵银行', bankCode: '6222021234567890' }),
      '只能修改自己的收款信息',
    ],
    [
      'a picture from elsewhere',
      async () => ({ alipayPhone: 'a@b.c', alipayName: '小维', alipayQr: 'https://evil.example/qr.png' }),
      '收款码图片有误，请重新上传',
    ],
    [
      'another user’s upload',
      async () => ({ alipayPhone: 'a@b.c', alipayName: '小维', alipayQr: await upload(store) }),
      '收款码图片有误，请重新上传',
    ],
    [
      'a card number that is none',
      async () => ({ bankName: '维朵银行', bankCode: '6222-abc' }),
      '请输入正确的银行卡账号',
    ],
    ['an empty bank name', async () => ({ bankName: ' ', bankCode: '6222021234567890' }), '请输入开户银行'],
  ])('refuses %s and changes nothing', async (_name, make, msg) => {
    const before = await info(plain)
    expect(await srv.post(SAVE, await make(), plain)).toMatchObject({ code: 500, msg })
    expect(await info(plain)).toEqual(before)
    // One case names the store's uuid, so a write that followed the body instead of the token
    // would show up in the store's record.
    expect((await info(store)).bankCode).toBe('6222021234560003001')
  })
})

/*
 * Walks the withdrawal page through its checks (identity, bound card, payment password) up to the
 * password sheet and the request that follows it. Inputs are the user record in the shared store
 * and the bank and fee replies; the outcome is read from which dialog or sheet is open and from
 * what was posted. Replies given as functions let a test change the server's answer between
 * presses or hold it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { store } from '@/store'
import { closePages, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

stubPages('/pages/user/realName', '/pages/shopCar/bindCard', '/pages/user/setPayPassword', '/pages/home/operateResult')

const VERIFIED = { realName: '林小店', idCard: '330106199001011234', payPassword: '1' }

beforeEach(() => {
  localStorage.clear()
  // Unlike emptyUserInfo, this also resets the payment record and its flags, which would otherwise
  // pass from test to test in the shared store.
  store.commit('clearAccount')
})
afterEach(() => closePages())

/** Which dialog is open (by its content), or "sheet" when the password sheet is. */
function opened(page: VueWrapper): string[] {
  // Closed dialogs are found as well, so each one's own show flag decides whether it is listed.
  const dialogs = page
    .findAllComponents({ name: 'QModal' })
    .filter((m) => (m.vm as unknown as { show: boolean }).show)
    .map((m) => m.props('content') as string)
  const sheet = page.findComponent({ name: 'CodePopup' }).props('value') ? ['sheet'] : []
  return [...dialogs, ...sheet]
}

/**
 * Waits for pending replies after the click, so callers can read the outcome at once.
 */
async function press(page: VueWrapper, amount: string) {
  await page.find('[data-test="withdraw-amount"]').setValue(amount)
  await page.find('[data-test="withdraw-submit"]').trigger('click')
  await flushPromises()
}

describe('withdrawal checks', () => {
  // Each of the first three rows lacks exactly one thing, so the dialog seen can be put down to
  // that check. The supplier row has no real name either, yet stops only at the card: supplierType
  // 1 stands in for the identity check.
  it.each([
    ['no real name', { payPassword: '1' }, 'TK', '您还未进行实名认证，请先进行实名认证！'],
    [
      'a supplier by its flag, no card',
      { supplierType: 1, payPassword: '1' },
      '',
      '您还未绑定银行卡，请先绑定银行卡！',
    ],
    ['no payment password', { ...VERIFIED, payPassword: '' }, 'TK', '您还未设置支付密码'],
    ['everything in place', VERIFIED, 'TK', 'sheet'],
  ])('%s: %s', async (_name, user, tokenNo, seen) => {
    store.commit('setUserInfo', { token: 't', uuid: 'u3001', ...user })
    serveHttp({
      '/api/withdraw/info/getInfo': { tokenNo },
      '/api/withdraw/info/queryWithdrawConfig': { handlingFee: 0.006 },
    })
    const page = await openPage('/pagesMy/my/wallet/withdraw?withdrawType=1')
    await press(page, '150')
    // The whole list is compared, so a second dialog, or the sheet opening behind a refusal, fails
    // the test too.
    expect(opened(page)).toEqual([seen])
  })

  it('decides on the token as last loaded, and the fresh one serves the next press', async () => {
    store.commit('setUserInfo', { token: 't', uuid: 'u3001', ...VERIFIED })
    let tokenNo = ''
    serveHttp({
      '/api/withdraw/info/getInfo': () => ({ tokenNo }),
      '/api/withdraw/info/queryWithdrawConfig': null,
    })
    const page = await openPage('/pagesMy/my/wallet/withdraw')
    expect(page.find('[data-test="withdraw-method"]').text()).toContain('请绑定提现方式')
    tokenNo = 'TK'
    await press(page, '150')
    // The press is judged by the empty token from opening, although the reload it starts has
    // already changed the method label checked next.
    expect(opened(page)).toEqual(['您还未绑定银行卡，请先绑定银行卡！'])
    expect(page.find('[data-test="withdraw-method"]').text()).toContain('银行卡')
    // A null fee reply counts as a rate of zero.
    expect(page.find('[data-test="withdraw-fee"]').text()).toBe('手续费率：0%')
  })

  it('sends one withdrawal while one is on its way, and keeps the amount after a refusal', async () => {
    store.commit('setUserInfo', { token: 't', uuid: 'u3002', supplier: 1, payPassword: '1' })
    // Takes the resolver of the pending withdrawal once the request is made, so the test chooses
    // when the server answers.
    let answer!: (v: unknown) => void
    const { post } = serveHttp({
      '/api/withdraw/info/getInfo': { tokenNo: 'TK' },
      '/api/withdraw/info/queryWithdrawConfig': { handlingFee: 0.01 },
      '/api/supplierAudit/withdraw': () => new Promise((r) => (answer = r)),
    })
    const page = await openPage('/pagesMy/my/wallet/withdraw')
    await press(page, '200')
    const sheet = page.findComponent({ name: 'CodePopup' })
    sheet.vm.$emit('confirm', 'a'.repeat(32))
    // Pressed and confirmed again while the first request is unanswered; the second confirmation
    // must send nothing.
    await press(page, '200')
    sheet.vm.$emit('confirm', 'a'.repeat(32))
    await flushPromises()
    const sent = post.mock.calls.filter((c) => c[0] === '/api/supplierAudit/withdraw')
    expect(sent).toHaveLength(1)
    // The fee is taken off the amount: 200 less 1% (2) leaves 198. The amount itself goes out as
    // the text typed in.
    expect(sent[0][1]).toMatchObject({ amount: '200', practicalMoney: 198, userType: '供应商' })
    // An Error value is how serveHttp is given a failed reply, here a refusal for lack of funds.
    answer(new Error('可提现金额不足'))
    await flushPromises()
    expect((page.find('[data-test="withdraw-amount"]').element as HTMLInputElement).value).toBe('200')
    expect(await navigatedTo()).toEqual([])
  })
})

// The SVIP page: the member card from the store, the privileges, buying the membership on the pay
// page from the balance, and the recommended goods.
import { test, expect, frame } from './support'

const VIP = '/pages/group/openVip'
const PAY = '/pages/shopCar/pay'

test('a non-member buys the SVIP membership on the pay page from the balance', async ({ page, app }) => {
  // The token is kept so the account can be read from the server at the end, apart from what the
  // app shows.
  const { token } = await app.signIn()
  await app.open('/pages/my/my')
  await app.commit('setUserInfo', { mobile: '13800138000', level: 1, userLevel: '普通会员' })
  // Opening the page by address would restart the app from about:blank, so the committed record is
  // carried there by a navigation inside the running app.
  await app.navigate('navigateTo', VIP)
  const vip = frame(page, VIP)
  // The number keeps its first three and last four digits: 13800138000 becomes 138****8000.
  await expect(vip.locator('[data-test="svip-mobile"]')).toHaveText('138****8000')
  await expect(vip.locator('[data-test="svip-state"]')).toContainText('开通会员，尊享专属特权')
  await expect(vip.locator('[data-test="svip-privilege"]')).toHaveCount(6)
  await expect(vip.locator('[data-test="svip-buy"]')).toContainText('立即支付')
  await expect(vip.locator('[data-test="goods-item"]').first()).toBeVisible()
  expect((await app.requests('/api/index/goods/list'))[0].body).toMatchObject({ oneCategoryId: 0, isMember: 0 })

  await vip.locator('[data-test="svip-buy"]').click()
  const pay = frame(page, PAY)
  await expect(pay.locator('[data-test="pay-channel"]').first()).toBeVisible()
  const [top] = (await app.stack()).slice(-1)
  expect(top.query).toMatchObject({ price: '88', title: '充值会员' })
  // The pay page has taken the SVIP page's place on the stack, so going back from it cannot land
  // on a second purchase.
  expect((await app.stack()).map((p) => p.path)).not.toContain(VIP)
  await pay.locator('[data-test="pay-submit"]').click()
  // No confirm tap follows, because the sixth digit is enough to submit.
  for (const d of '123456') await page.locator('.code-sheet').locator(`[data-key="${d}"]`).click()
  await expect(frame(page, '/pages/shopCar/paySuccess')).toContainText('支付成功')
  const res = await page.request.post('/mall/api/account/open/info', {
    headers: { Authorization: 'Bearer ' + token },
    data: {},
  })
  // Only the format is checked, since the end time depends on when the test runs.
  expect((await res.json()).data.sVipEndTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
})

test('a member sees the end of the membership and renews', async ({ page, app }) => {
  await app.signIn()
  // The my tab reloads the record on show: the member's end time goes in after that reply.
  const reloaded = page.waitForResponse((r) => r.url().includes('/api/account/open/info'))
  // The wait for the reply is registered before this load starts. Registered afterwards, it could
  // miss a quick reply and run into its timeout.
  await app.open('/pages/my/my')
  await reloaded
  await app.commit('setUserInfo', { mobile: '13800138000', sVipEndTime: '2027-06-01 00:00:00' })
  await app.navigate('navigateTo', VIP)
  const vip = frame(page, VIP)
  await expect(vip.locator('[data-test="svip-state"]')).toContainText('会员有效期至')
  await expect(vip.locator('[data-test="svip-end"]')).toHaveText('有效期至2027-06-01 00:00:00')
  await expect(vip.locator('[data-test="svip-buy"]')).toContainText('立即续费')
  await vip.locator('[data-test="svip-agreement"]').click()
  await expect(frame(page, '/pages/user/protocol')).toBeVisible()
})

test('the member recharge page offers its packages and charges nothing', async ({ page, app }) => {
  await app.signIn()
  await app.open('/pages/group/recharge')
  // This locator is resolved anew at each use, so it would point at another page if one were
  // pushed on top.
  const recharge = app.top()
  await expect(recharge.locator('[data-test="recharge-package"]')).toHaveCount(8)
  await recharge.locator('[data-test="recharge-package"]').last().click()
  await expect(recharge.locator('[data-test="recharge-package"]').last()).toHaveAttribute('aria-pressed', 'true')
  await recharge.locator('[data-test="recharge-submit"]').click()
  await expect(page.locator('[data-test="toast"]')).toContainText('开发中，敬请期待')
  // The whole stack is compared, so a pay page opened by the submit tap would fail here.
  expect((await app.stack()).map((p) => p.path)).toEqual(['/pages/group/recharge'])
})

// Bargaining: starting one from the list, its progress, a friend's cut through the help link,
// paying the bargained order from the balance, and a repeated cut refused.
import type { Page } from '@playwright/test'
import { test, expect, toast, frame, post, control } from './support'

const LIST = '/pages/bargain/bargainList'
const GOODS = '/pages/bargain/goodsDetailBargain'
const PROGRESS = '/pages/bargain/bargainDetail'
const MINE = '/pages/bargain/bargainMy'
const PAY = '/pages/shopCar/pay'
const PAY_SUCCESS = '/pages/shopCar/paySuccess'

/** What the help page sends for the friend who opened the link: the link's cutNo. */
async function helpThroughLink(page: Page, link: string, phone: string) {
  const friend = (await control(page, 'sign-in', { phone })) as { token: string }
  const cutNo = new URL(link.replace('/#/', '/')).searchParams.get('cutNo') ?? ''
  return post(page, friend.token, '/mobile/api/cut/helpCut', { cutNo })
}

test('starts a bargain, shares the help link, a friend cuts it once, and it is paid from the balance', async ({
  page,
  app,
}) => {
  const { token } = await app.signIn()
  const list = await app.open(`${LIST}?bargain=1`)
  const first = list.locator('[data-test="bargain-row"]').first()
  await expect(first).toContainText('云感 蓝牙耳机')
  await expect(first).toContainText('0人正在砍价|1刀砍完')
  await expect(first.locator('[data-test="bargain-floor"]')).toHaveText('最低￥99.00')
  await first.locator('[data-test="bargain-join"]').click()

  const goods = frame(page, GOODS)
  await expect(goods.locator('[data-test="bargain-floor"]')).toHaveText('￥99')
  await expect(goods.locator('[data-test="bargain-countdown"]')).toContainText(/距离活动结束 还剩 \d+:\d\d:\d\d后结束/)
  await goods.locator('[data-test="bargain-open"]').click()
  const popup = page.locator('[data-test="bargain-popup"]')
  await popup.locator('[data-test="bargain-start"]').click()
  await expect(toast(page)).toHaveText('还未选择收货地址，请选择')
  await popup.locator('[data-test="bargain-address"]').click()
  await frame(page, '/pages/my/address/addressList')
    .locator('[data-test="address-row"]', { hasText: '小维' })
    .locator('[data-test="address-row-body"]')
    .click()
  // Back on the detail, the popup is still open with the chosen address.
  await expect(popup.locator('[data-test="bargain-address"]')).toContainText('科技南路18号维朵大厦6楼')
  await popup.locator('[data-test="bargain-start"]').click()

  const progress = frame(page, PROGRESS)
  await expect(progress.locator('[data-test="bargain-headline"]')).toHaveText(/已砍\s*0\s*元，仅差\s*100\s*元/)
  await expect(progress.locator('[data-test="bargain-owner"]')).toHaveText('小维 喊你来帮忙砍价')
  await expect(progress.locator('[data-test="bargain-buy"]')).toHaveCount(0)
  const orderSn = (await app.stack()).at(-1)!.query.orderSn

  // The help link goes out to WeChat; opened from the detail, it takes the bargain's number from the
  // server's progress record, so a friend can use it at once.
  await app.program('share', { ok: true, errMsg: 'share:ok' })
  await progress.locator('[data-test="bargain-invite"]').click()
  await page.locator('[data-test="share-chat"]:visible').click()
  const [fromDetail] = (await app.calls('share')) as { href: string; scene: string; title: string }[]
  expect(fromDetail).toMatchObject({ scene: 'WXSceneSession', title: 'Corvane演示版' })
  expect(fromDetail.href).toMatch(
    new RegExp(`/#/pages/bargainDetail\\?cutNo=K${orderSn}&orderSn=${orderSn}&uuid=u1001$`),
  )
  await page.locator('[data-test="share-close"]:visible').click()

  // From my bargains the page knows the bargain's number and offers the share popup by itself.
  await app.navigate('navigateTo', MINE)
  const mine = frame(page, MINE)
  await expect(mine.locator('[data-test="my-bargain"]')).toHaveCount(1)
  await expect(mine.locator('[data-test="my-bargain"]')).toContainText('正在进行中..')
  await mine.locator('[data-test="my-bargain"]').click()
  await expect(page.locator('[data-test="share-moments"]:visible')).toBeVisible()
  await page.locator('[data-test="share-moments"]:visible').click()
  const link = ((await app.calls('share')) as { href: string }[]).at(-1)!.href
  expect(link).toMatch(/cutNo=K\d+&orderSn=/)

  // A friend cuts through the link; a second cut by the same friend is refused.
  const cut = await helpThroughLink(page, link, '13900139000')
  expect(cut).toMatchObject({ code: 200, data: { cutMoney: 100, cutBalnce: 0 } })
  expect(await helpThroughLink(page, link, '13900139000')).toMatchObject({ code: 500, msg: '您已经帮TA砍过了' })

  // Back on show the page is current again: fully cut, ready to pay.
  await page.locator('[data-test="share-close"]:visible').click()
  await app.navigate('navigateTo', MINE)
  await frame(page, MINE).locator('[data-test="my-bargain"]').click()
  const again = frame(page, PROGRESS)
  await expect(again.locator('[data-test="bargain-headline"]')).toHaveText('恭喜您，砍价完成')
  await expect(again.locator('[data-test="bargain-friend"]')).toHaveText([/砍掉100元/])
  await expect(again.locator('[data-test="bargain-invite"]')).toHaveCount(0)
  await again.locator('[data-test="bargain-buy"]').click()

  const pay = frame(page, PAY)
  await expect(pay.locator('[data-test="pay-order-no"]')).toHaveText(`订单编号：${orderSn}`)
  expect((await app.storeState()).shopOrderInfo).toEqual([{ orderSn, price: 99 }])
  await pay.locator('[data-test="pay-submit"]').click()
  for (const d of '123456') await page.locator('.code-sheet').locator(`[data-key="${d}"]`).click()
  await expect(frame(page, PAY_SUCCESS).locator('[data-test="pay-success-order"]')).toHaveText(`订单编号：${orderSn}`)
  expect((await post(page, token, '/api/account/open/info')).data.consumerRoll).toBe(5000 - 99)
  const done = await post(page, token, '/mobile/api/cut/myCutList', { pageNum: 1, pageSize: 10, cutStatus: 1 })
  expect(done.data.records).toMatchObject([{ orderSn, cutStatus: 1 }])
})

test('pickup bargains check the pickup form in order, and a bargain not fully cut cannot be paid', async ({
  page,
  app,
}) => {
  const { token } = await app.signIn()
  const goods = await app.open(`${GOODS}?id=3&goodsId=1007`)
  await expect(goods.locator('[data-test="bargain-name"]')).toContainText('有机草莓')
  await goods.locator('[data-test="bargain-open"]').click()
  const popup = page.locator('[data-test="bargain-popup"]')
  await popup.locator('[data-test="bargain-start"]').click()
  await expect(toast(page)).toHaveText('还未选择自提地址，请选择')
  await app.commit('setSelectAddress', { id: 1, storeName: '维朵自提点' })
  await expect(popup.locator('[data-test="bargain-point"]')).toContainText('维朵自提点')
  await popup.locator('[data-test="bargain-start"]').click()
  await expect(toast(page)).toHaveText('还未选择自提日期，请选择')

  // A refused start leaves the popup open and places nothing.
  await expect(popup).toBeVisible()
  const before = ((await app.serverState('cut-orders')) as unknown[]).length
  expect(before).toBe(0)
  const placed = await post(page, token, '/api/goods/submit', {
    shopId: 2,
    goods: [{ goodsId: 0, goodsNum: 1, goodsSpecId: 10041 }],
    shoppingCart: false,
    logistics: true,
    orderType: '砍价',
    addressId: 1,
  })
  expect(placed.code).toBe(200)
  const paid = await post(page, token, '/pay/balance/createBalanceOrder', {
    id: [placed.data.orderSn],
    payPassword: 'e10adc3949ba59abbe56e057f20f883e',
    common: placed.data.orderSn,
  })
  expect(paid).toMatchObject({ code: 500, msg: '砍价尚未完成，暂不能支付' })
})

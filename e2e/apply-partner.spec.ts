// Supplier applications (a person, a company with its bank and branch) and a city partner.
import type { Page } from '@playwright/test'
import { expect, test, toast, dialog, frame, pickedPng } from './support'
import { PARTNER_BODY_KEYS } from '../src/testing/fixtures'

const SUPPLIER = '/pagesMy/my/entering/supplierEntering'
const BANKS = '/pagesMy/my/entering/country'
const PARTNER = '/pagesMy/my/entering/partnersEntering'
const HOME = '/pages/home/home'
/**
 * New as an applicant only: the account exists and can sign in, but has no application on file
 * when a test starts.
 */
const NEW_USER = '13900139000'

/**
 * The file the picker is to hand back. It is programmed afresh before each upload below.
 */
const picture = pickedPng('id.png')

/**
 * Picks one name per column, from the province down, and confirms. The number of columns must
 * equal the number of names, so the call also checks how deep the picker goes: three names for a
 * district, one for a province agent.
 */
async function pickRegion(page: Page, names: string[]) {
  const picker = page.locator('[data-test="region-picker"]')
  await expect(picker.locator('.van-picker-column')).toHaveCount(names.length)
  for (const [col, text] of names.entries()) {
    // Looked up inside its own column, because a name can stand in two: 北京市 is both a province and
    // a city.
    await picker.locator('.van-picker-column').nth(col).getByText(text, { exact: true }).click()
    // Gives the column time to settle and the next one to refill from the choice before it is
    // tapped.
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
}

/**
 * Puts a picture in one slot and waits until the tile shows it from /uploads/, the address it has
 * on the server, so the upload is finished on return. The picker must be programmed beforehand.
 */
async function upload(page: Page, form: ReturnType<Page['locator']>, slot: number) {
  await form.locator(`[data-test="picture-tile"][data-slot="${slot}"]`).click()
  await expect(form.locator(`[data-slot="${slot}"] [data-test="picture-tile-img"]`)).toHaveAttribute(
    'src',
    /\/uploads\//,
  )
}

/**
 * Taps submit and expects one toast. The form reports one missing thing at a time, so a series of
 * these calls walks through its checks in their order, and moving a check in the form changes
 * which text comes first.
 */
async function submitFails(page: Page, form: ReturnType<Page['locator']>, button: string, text: string) {
  await form.locator(`[data-test="${button}"]`).click()
  await expect(toast(page)).toHaveText(text)
}

test('a person applies as a supplier once, then finds the thanks panel', async ({ page, app }) => {
  const { uuid } = await app.signIn(NEW_USER)
  const form = await app.open(SUPPLIER)
  // The phone is taken from the account and is not typed; it is what the application sends as
  // mobile.
  await expect(form.locator('[data-test="person-phone"]')).toHaveText(NEW_USER)

  await submitFails(page, form, 'supplier-submit', '请输入供应商名称')
  // Three blanks count as no name, so the same text comes back.
  await form.locator('[data-test="person-name"]').fill('   ')
  await submitFails(page, form, 'supplier-submit', '请输入供应商名称')
  await form.locator('[data-test="person-name"]').fill('林记干货')
  await form.locator('[data-test="person-region"]').click()
  await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
  await expect(form.locator('[data-test="person-region"]')).toContainText('浙江省杭州市西湖区')
  await form.locator('[data-test="person-address"]').fill('文三路90号')
  await submitFails(page, form, 'supplier-submit', '请上传供应商身份证人像面')

  // A failed upload keeps the slot empty and says nothing of its own.
  await app.program('picker', picture)
  // Fails one upload. The picker is programmed again after it, as this try has used up the
  // picture.
  await app.failNext('/common/upload', '上传失败')
  await form.locator('[data-test="picture-tile"][data-slot="1000"]').click()
  await expect(form.locator('[data-slot="1000"] [data-test="picture-tile-img"]')).toHaveCount(0)
  await app.program('picker', picture)
  await upload(page, form, 1000)
  await app.program('picker', picture)
  await upload(page, form, 2000)
  await submitFails(page, form, 'supplier-submit', '请同意入驻协议')
  // Tapping the title opens the agreement and does not tick it. The form underneath keeps what was
  // filled in, so only the tick is left to do after going back.
  await form.locator('[data-test="agreement-title"]').click()
  await expect(frame(page, '/pages/user/protocol')).toContainText('商家入驻协议')
  await app.navigate('navigateBack')
  await form.locator('[data-test="agreement-tick"]').click()

  // A second tap while the first is under way sends nothing more.
  await app.delayNext('/api/account/open/supplier_settle_in', 800)
  await form.locator('[data-test="supplier-submit"]').click()
  // force skips the wait for the button to be ready for a tap, so the tap is made even if the
  // button is covered or disabled. The delay of 800 ms keeps the first request open meanwhile.
  await form.locator('[data-test="supplier-submit"]').click({ force: true })
  await expect(toast(page)).toContainText('入驻成功')
  const sent = await app.requests('/api/account/open/supplier_settle_in')
  // One request for two taps.
  expect(sent).toHaveLength(1)
  expect(sent[0].uuid).toBe(uuid)
  expect(sent[0].body).toMatchObject({
    supplierType: 0,
    username: '林记干货',
    mobile: NEW_USER,
    county: '330106',
    countyName: '西湖区',
  })
  // The app shows its toast first and then leaves for the home page by itself, hence the longer
  // wait.
  await expect(frame(page, HOME)).toBeVisible({ timeout: 4000 })

  await app.navigate('navigateTo', SUPPLIER)
  await expect(frame(page, SUPPLIER).locator('[data-test="thanks-panel"]')).toBeVisible()
  await frame(page, SUPPLIER).locator('[data-test="thanks-home"]').click()
  await expect(frame(page, HOME)).toBeVisible()
})

test('a company picks bank and branch by search; they are cleared when the page opens again', async ({ page, app }) => {
  await app.signIn()
  await app.open(SUPPLIER)
  let form = frame(page, SUPPLIER)
  await form.locator('[data-test="supplier-kind-company"]').click()
  await submitFails(page, form, 'supplier-submit', '请选择结算卡地址')

  // Opens the bank list from a row of the form, searches, and taps the row with the name, which
  // leads back to the form. Bank and branch share this list page, so the first row is awaited
  // before searching, and the supplier page must be visible again before the next pick.
  const pick = async (row: string, search: string, name: string) => {
    await form.locator(`[data-test="${row}"]`).click()
    const list = frame(page, BANKS)
    await expect(list.locator('[data-test="bank-row"]').first()).toBeVisible()
    await list.locator('[data-test="bank-search"]').fill(search)
    await list.locator('[data-test="bank-search"]').press('Enter')
    await list.locator('[data-test="bank-row"]', { hasText: name }).click()
    await expect(frame(page, SUPPLIER)).toBeVisible()
  }
  await pick('pick-bank', '招商', '招商银行')
  // The bank and branch of this first round are there to be cleared; the ones sent come from the
  // second round further down.
  await pick('pick-branch', '西湖', '中国工商银行杭州西湖支行')
  await expect(form.locator('[data-test="pick-bank"]')).toContainText('招商银行')
  await expect(form.locator('[data-test="pick-branch"]')).toContainText('中国工商银行杭州西湖支行')

  // Opening the page again starts with no bank and no branch.
  await app.navigate('redirectTo', SUPPLIER)
  form = frame(page, SUPPLIER)
  await form.locator('[data-test="supplier-kind-company"]').click()
  // The row is back to its prompt, and submitting below asks for the bank again, so the choice is
  // gone from the form's data and not just from its label.
  await expect(form.locator('[data-test="pick-bank"]')).toContainText('请选择结算卡银行号')
  await form.locator('[data-test="card-region"]').click()
  await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
  // Typed with blanks around it, as is the company name below; the body checked at the end has
  // both without them.
  await form.locator('[data-test="company-bankCode"]').fill(' 6222020000000000001 ')
  await form.locator('[data-test="company-cardName"]').fill('杭州维拓贸易有限公司')
  await submitFails(page, form, 'supplier-submit', '请选择结算卡银行号')

  await pick('pick-bank', '招商', '招商银行')
  await pick('pick-branch', '西湖', '招商银行杭州西湖支行')
  await form.locator('[data-test="company-regName"]').fill('  杭州维拓贸易有限公司 ')
  await form.locator('[data-test="company-licenseCode"]').fill('91330100MA2XXXXX0X')
  await form.locator('[data-test="company-licenseBeginDate"]').fill('20220905')
  // With a start date and no long term chosen, the end date is required.
  await submitFails(page, form, 'supplier-submit', '请输入证件有效期到期日！')
  // Long term: the end date typed is neither asked for nor sent.
  await form.locator('[data-test="company-licenseEndDate"]').fill('20320905')
  await form.locator('[data-test="license-validity-1"]').click()
  await form.locator('[data-test="register-region"]').click()
  // A second region, apart from the card's: this one is sent as county 110101, the card's as
  // cardCounty 330106. Different places show that the two are not mixed up.
  await pickRegion(page, ['北京市', '北京市', '东城区'])
  await form.locator('[data-test="company-address"]').fill('东长安街1号')
  await form.locator('[data-test="company-legalName"]').fill('王五')
  await form.locator('[data-test="company-legalCertNo"]').fill('330106199001011234')
  await form.locator('[data-test="company-certBeginDate"]').fill('20200101')
  await form.locator('[data-test="company-certEndDate"]').fill('20400101')
  await form.locator('[data-test="company-contactName"]').fill('赵六')
  await submitFails(page, form, 'supplier-submit', '请输入联系人手机号！')
  await form.locator('[data-test="company-mobile"]').fill('13600136000')
  await submitFails(page, form, 'supplier-submit', '请同意入驻协议')
  await form.locator('[data-test="agreement-tick"]').click()
  await form.locator('[data-test="supplier-submit"]').click()
  await expect(toast(page)).toContainText('入驻成功')

  const [{ body }] = await app.requests('/api/account/open/supplier_settle_in')
  // Bank and branch go out as the ids behind the picked rows, and the company's name is sent a
  // second time as the user name.
  expect(body).toMatchObject({
    supplierType: 1,
    cardCounty: '330106',
    bankCode: '6222020000000000001',
    bankId: 7,
    branchCode: 1015,
    regName: '杭州维拓贸易有限公司',
    username: '杭州维拓贸易有限公司',
    licenseValidityType: '1',
    county: '110101',
    certEndDate: '20400101',
    mobile: '13600136000',
  })
  // The end date was typed before long term was chosen, so it has to be dropped when the body is
  // built.
  expect(body).not.toHaveProperty('licenseEndDate')
  expect(body).not.toHaveProperty('uuid')
  await expect(frame(page, HOME)).toBeVisible({ timeout: 4000 })

  await app.navigate('navigateTo', SUPPLIER)
  await expect(frame(page, SUPPLIER).locator('[data-test="thanks-panel"]')).toBeVisible()
  const state = await app.storeState()
  // Bank and branch live in the store, outside the form, so they could outlast it; after the
  // application both are empty objects again.
  expect([state.checkedBankId, state.checkedBranchCode]).toEqual([{}, {}])
})

test('the bank list pages on and searches by plain text', async ({ page, app }) => {
  await app.signIn()
  await app.open(BANKS + '?type=bankId')
  const list = frame(page, BANKS)
  await expect(list.locator('[data-test="bank-row"]').first()).toHaveText('中国工商银行')
  // Scrolls to the end again and again until all 25 rows are there, since one scroll may bring
  // just the next page. The short inner timeout makes a try fail quickly, so that the next scroll
  // follows.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(list.locator('[data-test="bank-row"]')).toHaveCount(25, { timeout: 500 })
  }).toPass()
  await expect(list.getByText('没有更多了')).toBeVisible()
  const pages = (await app.requests('/api/account/open/getBankPidList')).map((r) => r.body.pageNum)
  // 25 banks at 10 a page are 10, 10 and 5, so three requests: no page is asked for twice, and
  // none after the short last one.
  expect(pages).toEqual([1, 2, 3])
  // The percent sign is a wildcard in an SQL LIKE search. Taken as plain text it matches no bank,
  // so the list must be empty.
  await list.locator('[data-test="bank-search"]').fill('100%')
  await list.locator('[data-test="bank-search"]').press('Enter')
  await expect(list.locator('[data-test="bank-row"]')).toHaveCount(0)
  const sent = await app.requests('/api/account/open/getBankPidList')
  // A search starts again at page 1, though the list before it had reached page 3.
  expect(sent.at(-1)!.body).toEqual({ pageNum: 1, pageSize: 10, name: '100%', pid: 0 })
})

test('a city partner applies after the level checks, then reads the benefits', async ({ page, app }) => {
  const { uuid } = await app.signIn(NEW_USER)
  const form = await app.open(PARTNER)

  await form.locator('[data-test="partner-interest-link"]').click()
  const rows = frame(page, '/pagesMy/my/entering/partnersInterest').locator('[data-test="partner-interest-row"]')
  await expect(rows).toHaveText(['区县2%（余额）3元/单', '市代1%（余额）1元/单', '省代0.5%（余额）收益的5%'])
  await app.navigate('navigateBack')

  await form.locator('[data-test="partner-name"]').fill('周七')
  // Eleven digits, but starting with 2: the length alone does not make a valid mobile number.
  await form.locator('[data-test="partner-mobile"]').fill('23500135000')
  await submitFails(page, form, 'partner-submit', '合伙人手机号格式不正确')
  await form.locator('[data-test="partner-mobile"]').fill('13500135000')
  await submitFails(page, form, 'partner-submit', '请输入地址')

  // A district, then lowered to a province agent: the line names the province alone.
  await form.locator('[data-test="partner-level-3"]').click()
  await form.locator('[data-test="partner-region"]').click()
  await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
  await expect(form.locator('[data-test="partner-region"]')).toHaveText('浙江省杭州市西湖区')
  await form.locator('[data-test="partner-level-1"]').click()
  // Lowering the level cuts the address to what that level covers, without the region being picked
  // again.
  await expect(form.locator('[data-test="partner-region"]')).toHaveText('浙江省')
  // A province picked again leaves no city of the old one behind for a raised level.
  await form.locator('[data-test="partner-region"]').click()
  await pickRegion(page, ['江苏省'])
  await form.locator('[data-test="partner-level-2"]').click()
  // The city level needs a city, and 江苏省 was picked without one, so the address counts as missing.
  // Had 杭州市 been kept from the first choice, this submit would have got past the address.
  await submitFails(page, form, 'partner-submit', '请输入地址')
  await form.locator('[data-test="partner-region"]').click()
  await pickRegion(page, ['浙江省', '杭州市'])
  await expect(form.locator('[data-test="partner-region"]')).toHaveText('浙江省杭州市')
  await submitFails(page, form, 'partner-submit', '请上传合伙人身份证人像面')

  await app.setPlatform('android')
  await app.program('picker', picture)
  await upload(page, form, 1000)
  await app.program('picker', picture)
  await upload(page, form, 2000)
  // Both pictures were chosen with the platform set to Android, and no permission was asked for on
  // the way.
  expect(await app.calls('permission')).toEqual([])

  // This form starts with the agreement ticked, unlike the supplier's: the first tap takes the
  // tick away, submitting is refused, and the second tap puts it back.
  await form.locator('[data-test="agreement-tick"]').click()
  await submitFails(page, form, 'partner-submit', '请同意入驻协议')
  await form.locator('[data-test="agreement-tick"]').click()
  await form.locator('[data-test="partner-submit"]').click()
  await expect(dialog(page)).toContainText('入驻提示')
  await expect(dialog(page)).toContainText('入驻信息提交成功！等待工作人员审核~')
  // The dialog has no cancel button, so confirming is the one way on, and that leads home.
  await expect(dialog(page).locator('[data-test="modal-cancel"]')).toHaveCount(0)
  const [{ body, uuid: applicant }] = await app.requests('/api/account/open/partner_settle_in')
  expect(applicant).toBe(uuid)
  // Compares the names in their order too, so a field added, dropped or moved in the body fails
  // here until the fixture is changed with it.
  expect(Object.keys(body)).toEqual(PARTNER_BODY_KEYS)
  // The address is the picked names joined together. The tile numbered 2 is sent as type 1, with
  // ids for the province and the city.
  expect(body).toMatchObject({ address: '浙江省杭州市', type: 1, provincialId: '330000', cityLevelId: '330100' })
  await dialog(page).locator('[data-test="modal-confirm"]').click()
  await expect(frame(page, HOME)).toBeVisible()
})

test('a supplier application on file shows the form until the status arrives, then the thanks panel', async ({
  app,
}) => {
  // This account already has an application on file, so no submitting is needed to reach the
  // panel.
  await app.signIn('13500135002')
  await app.delayNext('/api/account/open/supplierSettleInStatus', 1000)
  const form = await app.open(SUPPLIER)
  // Holds because the status is kept back for a second; without that delay the panel could replace
  // the form before it is looked at.
  await expect(form.locator('[data-test="supplier-submit"]')).toBeVisible()
  await expect(form.locator('[data-test="thanks-panel"]')).toBeVisible()
  await expect(form.locator('[data-test="supplier-submit"]')).toHaveCount(0)
  // The kind chooser stays above the panel.
  await form.locator('[data-test="supplier-kind-company"]').click()
  await expect(form.locator('[data-test="thanks-panel"]')).toBeVisible()
  // Switching the kind uses the status already loaded and does not ask for it again.
  expect(await app.requests('/api/account/open/supplierSettleInStatus')).toHaveLength(1)
})

// The browser's own scanner, with no test double in between: the camera view, a way out, and a
// code read from a picture of the album.
import { test as base, expect } from '@playwright/test'
import QRCode from 'qrcode'

// Without the test entry point the app uses the browser's own facilities.
const test = base

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset', { data: {} })
})

test("the browser scanner reads a store's code from a picture and opens its payment page", async ({ page }) => {
  await page.goto('/#/pages/home/home')
  const tab = page.locator('.page-frame[data-route="/pages/home/home"]')
  await expect(tab.locator('.store-item').first()).toBeVisible()

  // A way out: cancelling closes the scanner and opens nothing.
  await tab.locator('[data-test="scan"]').click()
  const scanner = page.locator('[data-test="scanner"]')
  await expect(scanner).toBeVisible()
  // This machine has no camera: the scanner says so and offers the album.
  await expect(scanner).toContainText('无法打开相机，可从相册选择二维码图片')
  await scanner.getByRole('button', { name: '取消' }).click()
  await expect(scanner).toHaveCount(0)

  const picture = await QRCode.toBuffer('305&production&isMoneyCode', { margin: 4, width: 480 })
  await tab.locator('[data-test="scan"]').click()
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
  await expect(scanner).toHaveCount(0)
  await expect(page.locator('.page-frame[data-route="/pages/mall/sweep"] [data-test="sweep-store"]')).toHaveText(
    '青禾美发',
  )
})

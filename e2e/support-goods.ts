// What the goods pages of every kind (mall, flash sale, group, package) show when a goods cannot be bought.
import type { Locator, Page } from '@playwright/test'
import { expect, toast } from './support'

/** The page says "商品已下架" and draws none of the given buying buttons. */
export async function expectOffShelf(goods: Locator, ...buttons: string[]) {
  await expect(goods.locator('[data-test="off-sale"]')).toHaveText('商品已下架')
  for (const button of buttons) await expect(goods.locator(`[data-test="${button}"]`)).toHaveCount(0)
}

/** The stock line reads 0, and a tap on each given buying button says "库存不足". */
export async function expectSoldOut(page: Page, goods: Locator, stock: string, ...buttons: string[]) {
  await expect(goods.locator(`[data-test="${stock}"]`)).toHaveText('库存：0')
  for (const button of buttons) {
    await goods.locator(`[data-test="${button}"]`).click()
    await expect(toast(page)).toHaveText('库存不足')
  }
}

// What every journey shares: a reset server, sign-in, the test controls and the container's
// test entry point (window.__VELTORA_TEST__.api).
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'

export interface AppControls {
  /** Opens a route by its address, e.g. "/pages/mall/goodsDetail?id=3", waits for it and gives its frame. */
  open(route: string): Promise<Locator>
  /** Signs the seeded user in before the app starts (the next open() sees it). */
  signIn(phone?: string): Promise<{ token: string; uuid: string }>
  failNext(path: string, msg?: string, code?: number): Promise<void>
  delayNext(path: string, ms: number): Promise<void>
  /** What the server received on a path, oldest first. */
  requests(
    path: string,
  ): Promise<{ method: string; path: string; query: Record<string, string>; body: any; uuid: string | null }[]>
  /** Programs a container double (payment, scan, location, permission, picker, album, share). */
  program(name: string, answer: unknown): Promise<void>
  calls(name: string): Promise<unknown[]>
  navigations(): Promise<{ op: string; url: string; ok: boolean; errMsg: string }[]>
  stack(): Promise<{ path: string; query: Record<string, string> }[]>
  /** The page on top of the stack. */
  top(): ReturnType<Page['locator']>
  serverState(table: string): Promise<any>
  /** Commits to the app's store as a page would; reads a copy of its state. */
  commit(name: string, payload?: unknown): Promise<void>
  storeState(): Promise<Record<string, any>>
  /** Runs the app as if inside a native shell ("android" asks runtime permissions) or a plain browser (null). */
  setPlatform(platform: 'android' | 'ios' | null): Promise<void>
  /** Asks the container for a navigation, as a page would. */
  navigate(
    op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack',
    url?: string,
  ): Promise<{ ok: boolean; errMsg: string }>
}

declare global {
  interface Window {
    __VELTORA_TEST__?: { api?: any }
  }
}

/** Calls one of the server's test controls (POST /__test/<name>) and returns its data. */
export async function control(page: Page, name: string, body: unknown = {}) {
  const res = await page.request.post(`/__test/${name}`, { data: body })
  expect(res.ok()).toBeTruthy()
  return (await res.json()).data
}

export const test = base.extend<{ app: AppControls }>({
  app: async ({ page }, use) => {
    await control(page, 'reset')
    await page.addInitScript(() => {
      ;(window as unknown as { __VELTORA_TEST__: object }).__VELTORA_TEST__ = {}
    })
    const app: AppControls = {
      async open(route) {
        // A fresh start of the app at that address.
        if (page.url() !== 'about:blank') await page.goto('about:blank')
        await page.goto('/#' + route)
        const opened = frame(page, route.split('?')[0])
        await expect(opened).toBeVisible()
        return opened
      },
      async signIn(phone = '13800138000') {
        const signed = (await control(page, 'sign-in', { phone })) as { token: string; uuid: string }
        await page.addInitScript(
          (s) => {
            if (!localStorage.getItem('userInfo')) {
              localStorage.setItem('userInfo', JSON.stringify({ token: s.token, uuid: s.uuid, phone: s.phone }))
            }
          },
          { ...signed, phone },
        )
        return signed
      },
      failNext: (path, msg = '服务器繁忙', code = 500) => control(page, 'fail', { path, msg, code }),
      delayNext: (path, ms) => control(page, 'delay', { path, ms }),
      async requests(path) {
        const res = await page.request.get(`/__test/requests?path=${encodeURIComponent(path)}`)
        return (await res.json()).data
      },
      program: (name, answer) =>
        page.evaluate(([n, a]) => window.__VELTORA_TEST__!.api!.program(n as never, a), [name, answer] as const),
      calls: (name) => page.evaluate((n) => window.__VELTORA_TEST__!.api!.calls(n as never), name),
      navigations: () => page.evaluate(() => window.__VELTORA_TEST__!.api!.navigations()),
      stack: () => page.evaluate(() => window.__VELTORA_TEST__!.api!.stack()),
      navigate: (op, url) =>
        page.evaluate(([o, u]) => window.__VELTORA_TEST__!.api!.navigate(o, u), [op, url] as const),
      setPlatform: (platform) => page.evaluate((p) => window.__VELTORA_TEST__!.api!.setPlatform(p), platform),
      top: () => page.locator('.page-frame:visible').last(),
      commit: (name, payload) =>
        page.evaluate(([n, p]) => window.__VELTORA_TEST__!.api!.commit(n, p), [name, payload] as const),
      storeState: () => page.evaluate(() => window.__VELTORA_TEST__!.api!.storeState()),
      async serverState(table) {
        const res = await page.request.get(`/__test/state?table=${encodeURIComponent(table)}`)
        return (await res.json()).data
      },
    }
    await use(app)
  },
})

export { expect }

// Locators every page shares.
export const toast = (page: Page) => page.locator('[data-test="toast"]')
/** Only the toast's text, without its icon. */
export const toastText = (page: Page) => page.locator('[data-test="toast"] .ui-toast__text')
export const dialog = (page: Page) => page.locator('[data-test="modal"]')
/** Every frame of a route on the stack. */
export const framesOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/** The newest frame of a route on the stack. */
export const frame = (page: Page, route: string) => framesOf(page, route).last()
/** The keypad sheet that asks for the pay password or an SMS code. */
export const sheet = (page: Page) => page.locator('.code-sheet')

export async function typePassword(page: Page, digits: string) {
  for (const d of digits) await sheet(page).locator(`[data-key="${d}"]`).click()
}

/** Taps a pay button, checks the amount the keypad sheet asks for and types the pay password. */
export async function payOnSheet(page: Page, submit: Locator, amount: string, password = '123456') {
  await submit.click()
  await expect(sheet(page).locator('[data-test="sheet-amount"]')).toHaveText(amount)
  await typePassword(page, password)
}

/** Calls the server's API as the signed-in user behind `token`, outside the app. */
export async function post(page: Page, token: string, path: string, data: unknown = {}) {
  const res = await page.request.post('/mall' + path, { headers: { Authorization: 'Bearer ' + token }, data })
  return res.json()
}

/** The voucher balance the server holds for `token`'s user. */
export async function balanceOf(page: Page, token: string): Promise<number> {
  const res = await page.request.post('/mall/api/account/open/info', {
    headers: { Authorization: 'Bearer ' + token },
    data: {},
  })
  return (await res.json()).data.consumerRoll
}

/** The last SMS code the server sent to `phone`. */
export async function lastCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__test/sms?phone=${phone}`)
  const code = (await res.json()).data?.code
  expect(code, `a code was sent to ${phone}`).toMatch(/^\d{6}$/)
  return code
}

/** A picker answer holding one 1×1 PNG (the server checks what a file is by its bytes). */
export function pickedPng(name: string) {
  return {
    ok: true,
    files: [
      {
        name,
        type: 'image/png',
        dataUrl:
          'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      },
    ],
  }
}

/** The text of the QR code an image shows (decoded in the test, on a white margin), or null. */
export async function qrText(img: Locator): Promise<string | null> {
  const pixels = await img.evaluate(async (el: HTMLImageElement) => {
    await el.decode()
    const canvas = document.createElement('canvas')
    canvas.width = el.naturalWidth + 40
    canvas.height = el.naturalHeight + 40
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(el, 20, 20)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  return decodeQr(pixels)
}

/** The text of the QR code in pixels read from a canvas (RGBA, row by row), or null. */
export function decodeQr(pixels: { data: number[]; width: number; height: number }): string | null {
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null
}

/** Logs in on the open login page as a person does: number, password, the agreement notice. */
export async function logInOnPage(page: Page, phone: string) {
  const login = page.locator('.page-frame[data-route="/pages/user/login"]')
  await login.locator('[data-test="login-mobile"]').fill(phone)
  await login.locator('[data-test="login-password"]').fill('123456')
  // The tick at the start of the line, not the agreement links in it.
  await login.locator('[data-test="login-agree"]').click({ position: { x: 8, y: 8 } })
  const agree = page.locator('[data-test="login-note-agree"]')
  await expect(agree).toHaveText('同意', { timeout: 5000 })
  await agree.click()
  await login.locator('[data-test="login-submit"]').click()
}

// Both chats across a server restart: a message sent while the server is stopped shows failed,
// and once the server is back it is stored once, whether "重发" or the reconnect sends it (both
// may); the history read after the restart shows it once. Each test runs a server of its own
// (test mode, its database in a file, so the restart keeps it).
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, framesOf } from './support'

class OwnServer {
  url = ''
  private child: ChildProcess | null = null
  private readonly dir = mkdtempSync(path.join(tmpdir(), 'veltora-restart-'))

  /** Starts the server, on the port it had before when it is started again. */
  async start(): Promise<void> {
    const port = this.url ? new URL(this.url).port : '0'
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: port,
        VELTORA_TEST: '1',
        VELTORA_TEST_DB: path.join(this.dir, 'chat.db'),
        VELTORA_TEST_DATA_DIR: this.dir,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    this.child = child
    this.url = await new Promise<string>((resolve, reject) => {
      let out = ''
      child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)))
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        const m = /running at (http:\/\/[^\s/]+)/.exec(out)
        if (m) resolve(m[1])
      })
    })
  }

  async stop(): Promise<void> {
    const child = this.child
    if (!child || child.exitCode !== null) return
    await new Promise((done) => {
      child.once('exit', done)
      child.kill('SIGTERM')
    })
  }

  async dispose(): Promise<void> {
    await this.stop()
    rmSync(this.dir, { recursive: true, force: true })
  }
}

let server: OwnServer
test.beforeEach(async () => {
  server = new OwnServer()
  await server.start()
})
test.afterEach(async () => server.dispose())
test.setTimeout(60_000)

async function signIn(page: Page) {
  const res = await page.request.post(`${server.url}/__test/sign-in`, { data: { phone: '13800138000' } })
  const { token, uuid } = (await res.json()).data
  await page.addInitScript(
    (s) => localStorage.setItem('userInfo', JSON.stringify({ token: s.token, uuid: s.uuid, phone: '13800138000' })),
    { token, uuid },
  )
}

const state = async (page: Page, table: string) =>
  (await (await page.request.get(`${server.url}/__test/state?table=${table}`)).json()).data

/** Signed in, the chat at `route` opened on this server with `count` rows of its history drawn. */
async function openChat(page: Page, route: string, row: string, count: number) {
  await signIn(page)
  await page.goto(`${server.url}/#${route}`)
  const chat = framesOf(page, route)
  const rows = chat.locator(`[data-test="${row}"]`)
  await expect(rows).toHaveCount(count)
  return { chat, rows }
}

/** Taps "重发" when it is still there: the reconnect may have sent the message already. */
async function resendIfShown(button: ReturnType<Page['locator']>) {
  if (await button.isVisible()) await button.click({ timeout: 1000 }).catch(() => {})
}

test('the customer-service chat: a message sent while the server is stopped is stored once after the restart', async ({
  page,
}) => {
  const { chat, rows } = await openChat(page, '/pages/service/service', 'chat-message', 20)
  await expect
    .poll(async () => (await (await page.request.get(`${server.url}/__test/service/log?uuid=u1001`)).json()).data.open)
    .toBe(1)

  await server.stop()
  const input = chat.locator('[data-test="chat-input"]')
  await input.fill('服务器停了发的')
  await input.press('Enter')
  const row = rows.last()
  await expect(row.locator('[data-test="msg-state"]')).toContainText('发送失败')
  await expect(row.locator('[data-test="msg-resend"]')).toBeVisible()

  await server.start()
  await resendIfShown(row.locator('[data-test="msg-resend"]'))
  await expect(row.locator('[data-test="msg-state"]')).toHaveCount(0, { timeout: 15_000 })
  const stored = (await state(page, 'service-messages')).filter((m: { msg: string }) => m.msg === '服务器停了发的')
  expect(stored).toHaveLength(1)

  // Read again after the restart: the history holds it once, as the newest.
  await page.reload()
  await expect(rows.last().locator('[data-test="msg-text"]')).toHaveText('服务器停了发的')
  await expect(chat.getByText('服务器停了发的')).toHaveCount(1)
})

test('the IM chat: a message sent while the server is stopped is stored once after the restart', async ({ page }) => {
  const { chat, rows } = await openChat(page, '/pages/chat/index', 'im-row', 10)
  await expect
    .poll(async () => {
      const res = await page.request.post(`${server.url}/__test/im-push`, { data: { uuid: 'u1001', frame: 'warm-up' } })
      return (await res.json()).data.sockets
    })
    .toBe(1)

  await server.stop()
  await chat.locator('[data-test="im-input"]').fill('停机时发的')
  await chat.locator('[data-test="im-send"]').click()
  await expect(rows.last().locator('[data-test="message-state"]')).toHaveText('发送失败')

  await server.start()
  await resendIfShown(chat.locator('[data-test="message-resend"]'))
  await expect(chat.locator('[data-test="message-resend"]')).toHaveCount(0, { timeout: 15_000 })
  await expect(rows.last().locator('[data-test="message-state"]')).toHaveText('未读')
  const stored = (await state(page, 'im-messages')).filter((m: { content: string }) => m.content === '停机时发的')
  expect(stored).toHaveLength(1)

  await page.reload()
  await expect(rows.last().locator('[data-test="message-text"]')).toHaveText('停机时发的')
  await expect(chat.getByText('停机时发的')).toHaveCount(1)
})

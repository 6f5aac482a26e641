// The IM chat page: history with read marks, text, emoji and pictures going out, the other
// side's replies and reads, failed sends and second tries, closes of the IM connection.
import type { Page } from '@playwright/test'
import { test, expect, toast, dialog, framesOf, control, type AppControls } from './support'

const CHAT = '/pages/chat/index'
const GOODS = '/pages/mall/goodsDetail?id=1001'
/**
 * The picture is held inline as a data URL, so the programmed picker can hand it over without a
 * file on disk.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * What the test control reports for one user. The tests rely on messages being in order with the
 * newest last, as they read it with at(-1) and slice(-3). The userReadId may be null, so tests
 * poll until it reaches the expected id.
 */
interface ImLog {
  frames: { uuid: string; frame: any; stored: boolean }[]
  reads: { body: { sessionId: number; msgId: number } }[]
  userReadId: number | null
  messages: { id: number; messageType: string; content: string; fromUser: string }[]
}

/**
 * A fresh locator is built at each call, so these helpers can be used before the chat opens, after
 * it closes and once it is opened again.
 */
const chatFrame = (page: Page) => framesOf(page, CHAT)
const rows = (page: Page) => chatFrame(page).locator('[data-test="im-row"]')

/**
 * Defaults to the user that openChat signs in. The log comes straight from the server side, so it
 * shows what was stored whatever the page draws.
 */
async function imLog(page: Page, uuid = 'u1001'): Promise<ImLog> {
  return (await (await page.request.get(`/__test/im-log?uuid=${uuid}`)).json()).data
}

/** Pushes until the page's connection is there to hear it. */
async function push(page: Page, body: Record<string, unknown>) {
  // Each try sends the frame again and the poll ends with the first reply that reports one socket.
  // The uuid stands before the spread, so a body with its own uuid would replace the default.
  await expect.poll(async () => (await control(page, 'im-push', { uuid: 'u1001', ...body })).sockets).toBe(1)
}

/** Signed in, from the goods page's "客服" to the newest message drawn. */
async function openChat(app: AppControls, page: Page) {
  // The sign-in has to come first, as the service button only asks for a login when nobody is
  // signed in.
  await app.signIn()
  await app.open(GOODS)
  await app.top().locator('[data-test="service"]').click()
  await expect(rows(page).last()).toContainText('明白了，谢谢')
  // The connection is up once a peer frame reaches it.
  await expect.poll(async () => (await control(page, 'im-push', { uuid: 'u1001', frame: 'warm-up' })).sockets).toBe(1)
}

async function type(page: Page, text: string) {
  // fill replaces whatever stands in the box and does not send. The caller still has to tap the
  // send button.
  await chatFrame(page).locator('[data-test="im-input"]').fill(text)
}

test.describe('IM chat', () => {
  test('signed out the goods page asks for a login; signed in it opens the history with read marks', async ({
    page,
    app,
  }) => {
    await app.open(GOODS)
    await app.top().locator('[data-test="service"]').click()
    await expect(dialog(page)).toContainText('此时此刻需要您登录喔~')
    // Being refused at the goods page also means that no chat data is asked for.
    expect(await app.requests('/im/api/session/list')).toEqual([])

    // The same test goes on signed in: the helper signs in and opens the goods page anew, so the
    // dialog from before is not in the way.
    await openChat(app, page)
    const chat = chatFrame(page)
    await expect(chat.locator('.nav-bar__title')).toHaveText('Veltora客服')
    // The first page: the newest ten, newest at the bottom.
    await expect(rows(page)).toHaveCount(10)
    const states = chat.locator('.message-item--self [data-test="message-state"]')
    // The array fixes count and order from top to bottom: five of the ten rows are the user's own,
    // the three older ones read and the two newest not yet.
    await expect(states).toHaveText(['已读', '已读', '已读', '未读', '未读'])
    await expect(rows(page).first().locator('[data-test="im-time"]')).toHaveText('2026-12-20 09:35:00')
    // The tags must appear as letters. Were the content rendered as HTML, the text would read 加粗
    // without them and this check would fail.
    await expect(chat.locator('[data-test="message-text"]', { hasText: '加粗' })).toHaveText('<b>加粗</b> 会显示吗')
    await expect(chat.locator('[data-test="message-pic"]')).toHaveCount(1)
    // The read mark goes out on its own after the history is drawn, so the server's value is
    // polled. The ten rows run from 106 to 115, and the newest is the one reported.
    await expect.poll(async () => (await imLog(page)).userReadId).toBe(115)
    const history = await app.requests('/im/api/session/history')
    expect(history[0]).toMatchObject({ uuid: 'u1001', body: { id: 1, pageNum: 1, pageSize: 10 } })

    // Near the top the older page lands above, the "T" time read as the app's form.
    await chat.evaluate((el) => {
      // The event is dispatched by hand because setting scrollTop alone fires none when the
      // position does not change.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
    // Ten rows plus the five older ones. The oldest message of all now has to be the first row.
    await expect(rows(page)).toHaveCount(15)
    await expect(rows(page).first()).toContainText('你好，我想问一下发货时间')
    await expect(rows(page).nth(3).locator('[data-test="im-time"]')).toHaveText('2026-12-20 09:21:00')
    await expect(chat.locator('[data-test="message-pic"]')).toHaveCount(2)
  })

  test('text, emoji and a picture go out and are stored as the user', async ({ page, app }) => {
    await openChat(app, page)
    const chat = chatFrame(page)
    // Send and plus take each other's place: an empty box shows plus and no send button, and typed
    // text turns that around.
    await expect(chat.locator('[data-test="im-send"]')).toHaveCount(0)
    await type(page, '你好 <i>客服</i>')
    await expect(chat.locator('[data-test="im-plus"]')).toHaveCount(0)
    await chat.locator('[data-test="im-send"]').dblclick()
    await expect(rows(page).last().locator('[data-test="message-text"]')).toHaveText('你好 <i>客服</i>')
    await expect(rows(page).last().locator('[data-test="message-state"]')).toHaveText('未读')
    await expect(chat.locator('[data-test="im-input"]')).toHaveValue('')

    // The emoji panel: the icon swaps, a tap appends, the icon closes it again.
    await chat.locator('[data-test="im-emoji"]').click()
    await expect(chat.locator('[data-test="im-emoji"] img')).toHaveAttribute('data-icon', 'keyboard')
    await chat.locator('[data-test="im-emoji-item"]').first().click()
    await chat.locator('[data-test="im-emoji-item"]').nth(1).click()
    // Both taps are kept in the order they were made, which shows that the second emoji was added
    // behind the first and did not replace it.
    await expect(chat.locator('[data-test="im-input"]')).toHaveValue('😀😁')
    await chat.locator('[data-test="im-emoji"]').click()
    await expect(chat.locator('[data-test="im-emoji-panel"]')).toHaveCount(0)
    await chat.locator('[data-test="im-send"]').click()
    await expect(rows(page).last()).toContainText('😀😁')

    // A picture while text stands in the box (put there without focusing it): the box empties.
    await app.program('picker', { ok: true, files: [{ name: 'a.png', dataUrl: PNG }] })
    await chat.locator('[data-test="im-plus"]').click()
    await expect(chat.locator('[data-test="im-more-panel"]')).toBeVisible()
    // The panel is opened before the text goes in, since text in the box takes the plus away.
    // Setting the value from outside tells the page nothing, so an input event has to follow.
    await chat.locator('[data-test="im-input"]').evaluate((el: HTMLInputElement) => {
      el.value = 'draft'
      el.dispatchEvent(new Event('input'))
    })
    await chat.locator('[data-test="im-picture"]').click()
    await expect(chat.locator('[data-test="im-more-panel"]')).toHaveCount(0)
    // The address under /uploads shows that the row points at the stored file and not at the data
    // URL from the picker.
    await expect(rows(page).last().locator('[data-test="message-pic"]')).toHaveAttribute('src', /\/uploads\/\w+\.png$/)
    await expect(chat.locator('[data-test="im-input"]')).toHaveValue('')
    const upload = await app.requests('/im/api/common/upload')
    expect(upload).toHaveLength(1)

    // A row is drawn before the server necessarily has the message, so the log is polled. Only the
    // last three are compared because the log also holds the sample history.
    await expect
      .poll(async () => (await imLog(page)).messages.slice(-3).map((m) => [m.messageType, m.fromUser]))
      .toEqual([
        ['TEXT', 'u1001'],
        ['TEXT', 'u1001'],
        ['IMG', 'u1001'],
      ])
    const stored = (await imLog(page)).messages.slice(-3)
    // The content is stored exactly as typed, tags included. Showing it as plain text is left to
    // the page.
    expect(stored[0].content).toBe('你好 <i>客服</i>')
    expect(stored[1].content).toBe('😀😁')
  })

  test('a reply is shown and read; READ marks everything read; frames of others are dropped', async ({ page, app }) => {
    await openChat(app, page)
    const chat = chatFrame(page)
    await push(page, { messageType: 'TEXT', content: '<b>您好</b>，请问还有什么问题？' })
    await expect(rows(page).last().locator('[data-test="message-text"]')).toHaveText('<b>您好</b>，请问还有什么问题？')
    // The server gives the reply its id, so it is read back from the log. The page must then
    // report just that id as read.
    const replyId = (await imLog(page)).messages.at(-1)!.id
    await expect.poll(async () => (await imLog(page)).userReadId).toBe(replyId)

    // Each frame has one reason to be dropped: the first comes from the user's own account, the
    // second from somebody outside the conversation, the third has no id.
    for (const frame of [
      { sessionId: 1, id: 999, messageType: 'TEXT', content: '我自己', fromUser: 'u1001' },
      { sessionId: 1, id: 998, messageType: 'TEXT', content: '第三方', fromUser: '42' },
      { sessionId: 1, messageType: 'TEXT', content: '缺少编号', fromUser: '9001' },
    ])
      await push(page, { frame })
    await push(page, { frame: 'not json' })
    // Sent last on purpose. Once its effect shows, the frames pushed before it have been through
    // the page too, so the row count below is a fair check that they added nothing.
    await push(page, { messageType: 'READ' })
    // Two of the five own messages were unread when the chat opened, and one READ frame without
    // any message id has to turn them both.
    await expect(chat.locator('.message-item--self [data-test="message-state"]')).toHaveText(Array(5).fill('已读'))
    // Ten from the history and the one real reply.
    await expect(rows(page)).toHaveCount(11)
  })

  test('a send with the connection down fails; "重发" tapped twice sends it once, at the end', async ({
    page,
    app,
  }) => {
    await openChat(app, page)
    const chat = chatFrame(page)
    // The connection is closed from the server side before anything is typed, so both messages
    // below meet a closed connection.
    await control(page, 'im-close', { uuid: 'u1001', code: 1000, reason: '' })
    for (const text of ['第一条', '第二条']) {
      await type(page, text)
      await chat.locator('[data-test="im-send"]').click()
      await expect(rows(page).last()).toContainText(text)
    }
    await expect(chat.locator('[data-test="message-resend"]')).toHaveCount(2)
    const count = await rows(page).count()
    // With ten rows of history count is 12. The retried message moves from index 10 to the end at
    // 11, and 第二条 slides up to count - 2, which is 10. The total stays at 12 because the row is
    // moved, not copied.
    await chat.locator('[data-test="message-resend"]').first().dblclick()
    await expect(chat.locator('[data-test="message-sending"]')).toHaveCount(1)
    await expect(rows(page).last()).toContainText('第一条')
    await expect(rows(page).nth(count - 2)).toContainText('第二条')
    await expect(rows(page)).toHaveCount(count)
    // The connection is still down, so the retry fails as well and its resend mark comes back
    // beside the other one.
    await expect(chat.locator('[data-test="message-resend"]')).toHaveCount(2)
    // A second send from the double tap would show up a little late. The pause gives it time to
    // appear before the rows are counted again.
    await page.waitForTimeout(700)
    await expect(rows(page)).toHaveCount(count)
  })

  test('scrolling up after a message came and one went shows each message once', async ({ page, app }) => {
    await openChat(app, page)
    const chat = chatFrame(page)
    await expect(rows(page)).toHaveCount(10)
    await push(page, { messageType: 'TEXT', content: '刚到的回复' })
    await type(page, '我刚发的')
    await chat.locator('[data-test="im-send"]').click()
    // The own message must have got its state before the scroll, so that both new messages are in
    // place when the older page is asked for.
    await expect(rows(page).last().locator('[data-test="message-state"]')).toHaveText('未读')
    await chat.evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
    // The older page starts below the oldest shown: by pages of ten it would repeat two rows.
    await expect(rows(page)).toHaveCount(17)
    // Rows that hold a picture have no text element and give an empty string, which keeps the
    // array in step with the rows.
    const texts = await rows(page).evaluateAll((els) =>
      els.map((el) => (el.querySelector('[data-test="message-text"]') as HTMLElement | null)?.innerText ?? ''),
    )
    expect(texts.slice(-2)).toEqual(['刚到的回复', '我刚发的'])
    // History calls that carry an afterId are left out, as only the calls that page backwards
    // matter here.
    const history = (await app.requests('/im/api/session/history')).filter((r) => r.body.afterId === undefined)
    // The first call has no bound. The second starts below 106, the oldest id shown, and so the
    // five older rows make 10 + 2 + 5 = 17 without a repeat.
    expect(history.map((r) => r.body.beforeId)).toEqual([undefined, 106])
  })

  test('a refused upload shows its message and sends nothing', async ({ page, app }) => {
    await openChat(app, page)
    const chat = chatFrame(page)
    const before = (await imLog(page)).messages.length
    // Set up before the picture is chosen, because the failure applies to the next upload request.
    await app.failNext('/im/api/common/upload', '图片过大，请重新选择', 500)
    await app.program('picker', { ok: true, files: [{ name: 'a.png', dataUrl: PNG }] })
    await chat.locator('[data-test="im-plus"]').click()
    await chat.locator('[data-test="im-picture"]').click()
    await expect(toast(page)).toHaveText('图片过大，请重新选择')
    // A message that must not be sent cannot be waited for, so the test allows some time before it
    // compares the log with the number taken at the start.
    await page.waitForTimeout(300)
    expect((await imLog(page)).messages).toHaveLength(before)
    await expect(rows(page)).toHaveCount(10)
  })

  test('4001 and 4002 on the page show the reason; elsewhere neither', async ({ page, app }) => {
    await openChat(app, page)
    await control(page, 'im-close', { uuid: 'u1001', code: 4001, reason: '账号在别处登录' })
    await expect(toast(page)).toHaveText('账号在别处登录')

    // Back and in again connects anew; 4002 asks, and its confirm connects again.
    await app.navigate('navigateBack')
    await app.top().locator('[data-test="service"]').click()
    await expect(rows(page).last()).toContainText('明白了，谢谢')
    // The close that follows needs a connection to act on. This push returns only when the new one
    // is there.
    await push(page, { frame: 'warm-up' })
    await control(page, 'im-close', { uuid: 'u1001', code: 4002, reason: '连接已被服务器拒绝' })
    await expect(dialog(page)).toContainText('连接已被服务器拒绝')
    await dialog(page).locator('[data-test="modal-confirm"]').click()
    // Reaching a socket again proves that the confirm made a new connection. It also prepares the
    // second refusal, which is answered with cancel.
    await push(page, { frame: 'warm-up' })
    await control(page, 'im-close', { uuid: 'u1001', code: 4002, reason: '再次拒绝' })
    await dialog(page).locator('[data-test="modal-cancel"]').click()
    // The stores tab is asked for (it answers once its page is built).
    await expect
      .poll(async () => (await app.navigations()).filter((n) => n.op === 'reLaunch').map((n) => n.url))
      .toContain('/pages/home/home')

    // Elsewhere: the goods page on top hears neither.
    await app.open(GOODS)
    await app.top().locator('[data-test="service"]').click()
    await push(page, { frame: 'warm-up' })
    // The connection outlives the chat page, so the close still reaches the app while the goods
    // page is on top.
    await app.navigate('navigateBack')
    await control(page, 'im-close', { uuid: 'u1001', code: 4002, reason: '别处的关闭' })
    // A check for zero dialogs passes at once when none has come yet, so it has to wait until the
    // close has had time to take effect.
    await page.waitForTimeout(500)
    await expect(dialog(page)).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
  })

  test('after leaving, frames change no page; coming back shows them from the history', async ({ page, app }) => {
    await openChat(app, page)
    await app.navigate('navigateBack')
    // The push finds a socket although the chat has been left, so the message does arrive and has
    // to be ignored by the page that is gone.
    await push(page, { messageType: 'TEXT', content: '离开后的消息' })
    await expect(chatFrame(page)).toHaveCount(0)
    // Counted after the push and before the return, so that only a read caused by coming back can
    // raise it.
    const reads = (await imLog(page)).reads.length
    await app.top().locator('[data-test="service"]').click()
    await expect(rows(page).last()).toContainText('离开后的消息')
    // Only the history's own read mark: the page that had gone read nothing.
    await expect.poll(async () => (await imLog(page)).reads.length).toBe(reads + 1)
  })

  test('another user without a session gets a disabled input, never the kept session', async ({ page, app }) => {
    await app.signIn('13900139000')
    // A session kept from another account on this phone.
    await page.addInitScript(() =>
      localStorage.setItem('currentConversation', JSON.stringify({ sessionId: 1, userId: 'u1001', toId: '9001' })),
    )
    // The init script runs at the next page load ahead of the app's own code, so the kept session
    // is already in storage when the app starts here.
    await app.open(GOODS)
    await app.top().locator('[data-test="service"]').click()
    const chat = chatFrame(page)
    await expect(chat.locator('[data-test="im-no-session"]')).toBeVisible()
    await expect(chat.locator('[data-test="im-input"]')).toBeDisabled()
    await expect(rows(page)).toHaveCount(0)
    // The kept session 1 belongs to u1001. A history request would mean that it had been taken
    // over for the user now signed in.
    expect(await app.requests('/im/api/session/history')).toEqual([])
    const list = await app.requests('/im/api/session/list')
    expect(list.map((r) => r.uuid)).toEqual(['u1002'])
  })
})

// The messages tab, the order and system notices, and the customer-service chat over its own
// socket: history pages, sending every kind, replies, drops, retries and another user.
import type { Locator, Page } from '@playwright/test'
import { test, expect, dialog, framesOf as frameOf, logInOnPage, type AppControls } from './support'

/**
 * Each route serves both to open a page and to find its frame through frameOf, so one constant
 * keeps the two in step. GOODS is also used with a query added, as in `?id=1001`.
 */
const TAB = '/pages/message/message'
const CHAT = '/pages/service/service'
const ORDERS = '/pages/message/orderMessages'
const SYSTEM = '/pages/message/systemMessages'
const DETAIL = '/pages/message/messageDetail'
const GOODS = '/pages/mall/goodsDetail'

/**
 * The same bytes serve every picture the tests pick, so the uploads can be told apart by file name
 * alone.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
// The first bytes of an MP3 file with its tag, enough for the server to know it as one.
const MP3 =
  'data:audio/mpeg;base64,' +
  Buffer.from('ID3\u0004\u0000\u0000\u0000\u0000\u0000\u0000' + 'x'.repeat(64)).toString('base64')

/**
 * The test server's record of one user's chat socket. `connects` keeps refused attempts too, with
 * `ok` false, so its length counts tries and not successes. `open` is compared with 1 where a test
 * needs exactly one live connection.
 */
interface ServiceLog {
  connects: { uuid: string; ok: boolean; status: number }[]
  /**
   * Left untyped because text messages, heartbeats and read requests have different fields, and an
   * entry need not be an object at all: chatFrames checks for that before reading a field.
   */
  frames: { uuid: string; frame: any }[]
  open: number
}

/**
 * Steers the test server's side of the socket; the tests here use it to push a message, drop the
 * connection and refuse the next connects. The status is asserted so that a rejected control fails
 * at once, not later as a puzzling timeout.
 */
async function service(page: Page, control: string, body: Record<string, unknown> = {}) {
  const res = await page.request.post(`/__test/service/${control}`, { data: body })
  expect(res.ok()).toBeTruthy()
  return (await res.json()).data
}

/**
 * The log is kept by user, and the default is the one that `app.signIn()` without a phone signs
 * in. It is a snapshot of the moment, so callers put it inside `expect.poll` when they wait for a
 * frame or a connect.
 */
async function serviceLog(page: Page, uuid = 'u1001'): Promise<ServiceLog> {
  const res = await page.request.get(`/__test/service/log?uuid=${uuid}`)
  return (await res.json()).data
}

/**
 * Keeps the chat messages among what the client sent. Frames with an operationType are signals,
 * such as 3 for the heartbeat and 2 after a reply. From `{ operationType: 3 }` and `{ msgType: 0,
 * msg: 'a' }` the second alone remains, so timing of heartbeats can't upset the lists compared.
 */
const chatFrames = async (page: Page, uuid = 'u1001') =>
  (await serviceLog(page, uuid)).frames
    .map((f) => f.frame)
    .filter((f) => typeof f === 'object' && f.operationType === undefined)

/** Opens the chat from the messages tab's conversation row and waits for the newest message. */
async function openChat(app: AppControls, page: Page): Promise<Locator> {
  await app.open(TAB)
  await app.top().locator('[data-test="dialog-row"]').click()
  const chat = frameOf(page, CHAT)
  // This needs a user who has at least one message. For a user with an empty history it would time
  // out, which is why the last test opens the chat another way.
  await expect(chat.locator('[data-test="chat-message"]').last()).toBeVisible()
  // The rows can show before the socket is up. Without this wait a push or drop sent next could
  // find no connection to act on; exactly 1 also catches a second socket opened by mistake.
  await expect.poll(async () => (await serviceLog(page)).open).toBe(1)
  return chat
}

/** Signed in, the chat opened from the messages tab, with its message rows. */
async function signedInChat(app: AppControls, page: Page) {
  await app.signIn()
  const chat = await openChat(app, page)
  // Both are locators, looked up afresh at each use: `rows.last()` means the bottom row at that
  // moment, not the one that was last when the chat opened.
  return { chat, rows: chat.locator('[data-test="chat-message"]') }
}

/** Types `text` in the chat's box and sends it with Enter. */
async function sendText(input: Locator, text: string) {
  // Filling replaces whatever stood in the box, so a text left over from an earlier step is never
  // sent along.
  await input.fill(text)
  await input.press('Enter')
}

/**
 * Plays a press on the talk button as separate pointer events, because the time held and the
 * distance slid decide what happens. With no slide the recording is released where it began; with
 * `slideUp` the finger moves up that many pixels first, which cancels when far enough.
 */
async function pressTalk(page: Page, talk: Locator, { slideUp = 0, holdMs = 1200 } = {}) {
  // The box is null for a hidden button, so the chat must be in voice mode before this is called.
  const box = (await talk.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await talk.dispatchEvent('pointerdown', { pointerId: 1, clientX: x, clientY: y, isPrimary: true, button: 0 })
  await page.waitForTimeout(holdMs)
  // Up means a smaller clientY: from y = 700 a slide of 120 ends at 580. The events go to the
  // button itself, so it still receives them when the point lies outside it.
  if (slideUp) await talk.dispatchEvent('pointermove', { pointerId: 1, clientX: x, clientY: y - slideUp })
  await talk.dispatchEvent('pointerup', { pointerId: 1, clientX: x, clientY: y - slideUp })
}

test.describe('messages tab', () => {
  test('signed out it asks for a login and sends nothing; signed in it shows the counts and the conversation', async ({
    page,
    app,
  }) => {
    await app.open(TAB)
    await expect(dialog(page)).toContainText('此时此刻需要您登录喔~')
    await dialog(page).getByText('再逛会').click()
    const tab = frameOf(page, TAB)
    await expect(tab.locator('[data-test="dialog-row"]')).toHaveCount(0)
    await expect(tab.locator('[data-test="entry-badge"]')).toHaveCount(0)
    // Closing the dialog must not start the loading either, so both requests behind the badges and
    // the conversation row are checked.
    for (const path of ['/api/mall/message-inform/unread', '/api/mall/message/appGetMessageList'])
      expect(await app.requests(path)).toEqual([])

    await app.signIn()
    await app.open(TAB)
    await expect(tab.locator('[data-test="entry-order"] [data-test="entry-badge"]')).toHaveText('4')
    await expect(tab.locator('[data-test="entry-system"] [data-test="entry-badge"]')).toHaveText('3')
    await expect(tab.locator('[data-test="entry-feedback"] [data-test="entry-badge"]')).toHaveText('3')
    const row = tab.locator('[data-test="dialog-row"]')
    await expect(row).toHaveCount(1)
    await expect(row.locator('[data-test="dialog-name"]')).toHaveText('平台客服')
    await expect(row.locator('[data-test="dialog-badge"]')).toHaveText('12')
    await expect(row.locator('[data-test="dialog-time"]')).toHaveText('2025-06-02 11:45:00')
    // The last message is a goods card: its goods name stands for it.
    await expect(row.locator('[data-test="dialog-last"]')).toHaveText('咖啡豆 A&B=1 #2 特浓')
    const asked = await app.requests('/api/mall/message-inform/unread')
    // Sorted because the two requests may arrive in either order. The exact list also shows that
    // each kind was asked for once, and that `every` below doesn't pass on an empty list.
    expect(asked.map((r) => r.query.type).sort()).toEqual(['0', '1'])
    expect(asked.every((r) => r.uuid === 'u1001')).toBe(true)

    // Signed out on this phone: the next show keeps nothing of that user and asks nothing.
    await app.commit('clearAccount')
    // The request log keeps growing through the test, so the later check compares with the count
    // taken here and not with zero.
    const before = (await app.requests('/api/mall/message-inform/unread')).length
    // Going to another tab and back gives the messages tab a new show without a reload, so rows
    // and badges from the previous user would still be there if the page didn't clear them.
    await tab.locator('.q-navigation__item', { hasText: '商城' }).click()
    await frameOf(page, '/pages/mall/mall').locator('.q-navigation__item', { hasText: '消息' }).click()
    await expect(dialog(page)).toContainText('此时此刻需要您登录喔~')
    await expect(tab.locator('[data-test="dialog-row"]')).toHaveCount(0)
    await expect(tab.locator('[data-test="entry-badge"]')).toHaveCount(0)
    // Read after the dialog has appeared, which proves that the page has already dealt with this
    // show.
    expect(await app.requests('/api/mall/message-inform/unread')).toHaveLength(before)
  })

  test('the notices: each list marks its kind read and loads once; a system notice opens in full', async ({
    page,
    app,
  }) => {
    await app.signIn()
    await app.open(TAB)
    const tab = frameOf(page, TAB)
    await expect(tab.locator('[data-test="entry-order"] [data-test="entry-badge"]')).toHaveText('4')

    await tab.locator('[data-test="entry-order"]').click()
    const orders = frameOf(page, ORDERS)
    // The first page holds 10 notices. Scrolling the last into view reaches the end of the list
    // and fetches the remaining 4, which makes 14.
    await expect(orders.locator('[data-test="order-notice"]')).toHaveCount(10)
    const first = orders.locator('[data-test="order-notice"]').first()
    // Newest first, with the time as the server sent it.
    await expect(first.locator('[data-test="notice-time"]')).toHaveText('2025-05-25 07:00:00')
    // An order notice opens nothing: the list must still be on top of the stack after the tap.
    await first.click()
    expect((await app.stack()).at(-1)?.path).toBe(ORDERS)
    await orders.locator('[data-test="order-notice"]').last().scrollIntoViewIfNeeded()
    await expect(orders.locator('[data-test="order-notice"]')).toHaveCount(14)
    // One entry although two pages were loaded: marking read belongs to opening the list, not to
    // fetching each page.
    expect((await app.requests('/api/mall/message-inform/clear-unread')).map((r) => r.query.type)).toEqual(['0'])

    await app.navigate('navigateBack')
    // Opening one kind clears that kind's badge alone, so the system count beside it has to stay
    // at 3.
    await expect(tab.locator('[data-test="entry-order"] [data-test="entry-badge"]')).toHaveCount(0)
    await expect(tab.locator('[data-test="entry-system"] [data-test="entry-badge"]')).toHaveText('3')

    await tab.locator('[data-test="entry-system"]').click()
    const system = frameOf(page, SYSTEM)
    const notices = system.locator('[data-test="system-notice"]')
    await expect(notices).toHaveCount(10)
    // The list shows this time without its year, while the detail page opened from the same row
    // shows it in full.
    await expect(notices.nth(1).locator('[data-test="notice-time"]')).toHaveText('03-07 09:05:02')
    await notices.nth(1).click()
    const detail = frameOf(page, DETAIL)
    await expect(detail.locator('[data-test="detail-title"]')).toHaveText('春季上新 <b>抢先看</b>')
    await expect(detail.locator('[data-test="detail-time"]')).toHaveText('2025-03-07 09:05:02')
    await expect(detail.locator('[data-test="detail-content"]')).toContainText(
      '<script>window.__veltoraInjected = 1</script>',
    )
    // The tags appearing as text show that the content was escaped. This adds that the script had
    // no effect: had it run, the property would be 1.
    expect(await page.evaluate(() => (window as { __veltoraInjected?: number }).__veltoraInjected)).toBeUndefined()
    expect(await app.requests('/api/mall/message-inform/system')).toHaveLength(1)

    // Back on the list: marked read again, rows kept, not asked again.
    await app.navigate('navigateBack')
    await expect(notices).toHaveCount(10)
    // One for the order list, one for the first opening of the system list and one for coming back
    // to it. It is polled because the return sends the request without waiting for it.
    await expect.poll(async () => (await app.requests('/api/mall/message-inform/clear-unread')).length).toBe(3)
    expect(await app.requests('/api/mall/message-inform/system')).toHaveLength(1)
    await app.navigate('navigateBack')
    await expect(tab.locator('[data-test="entry-badge"]')).toHaveCount(0)
  })
})

test.describe('customer-service chat', () => {
  test('history pages join above, each older than the oldest shown, until a short page ends them', async ({
    page,
    app,
  }) => {
    const { chat, rows } = await signedInChat(app, page)
    await expect(rows).toHaveCount(20)
    // Newest at the bottom: the seeded goods card, a service message on the left.
    await expect(rows.last().locator('[data-test="msg-goods"]')).toContainText('咖啡豆 A&B=1 #2 特浓')
    await expect(rows.last().locator('[data-side="other"]')).toBeVisible()
    // Opening the chat marks the conversation read once; loading older pages is no reason to do it
    // again.
    expect(await app.requests('/api/mall/message/clear-unread')).toHaveLength(1)

    // Reaching the top is what asks for the next older page. The count must be awaited between
    // scrolls, or the next one could fall into a load still running.
    await frameOf(page, CHAT).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(rows).toHaveCount(40)
    await frameOf(page, CHAT).evaluate((el) => el.scrollTo({ top: 0 }))
    // The history holds 46 messages, so the pages bring 20, 20 and 6. Six is less than a full page
    // and ends the paging.
    await expect(rows).toHaveCount(46)
    // The oldest message, and markup shown as typed.
    await expect(rows.first()).toContainText('欢迎来到 Veltora 商城')
    await expect(chat.getByText('<img src=x onerror=alert(1)>保温 12 小时以上，请放心。')).toBeVisible()
    await frameOf(page, CHAT).evaluate((el) => el.scrollTo({ top: 0 }))
    // There is no visible sign of a request that isn't made, so a fixed wait gives a wrong fourth
    // page time to show up in the log.
    await page.waitForTimeout(500)
    // Older pages by id, never by the phone's clock; the catch-up after connecting asks after the newest.
    const asked = (await app.requests('/api/mall/message/record')).map((r) => r.body)
    // The same path serves older pages and the catch-up after connecting; `afterId` tells them
    // apart.
    const older = asked.filter((b) => b.afterId === undefined)
    // The first page holds ids 27 to 46, so the second asks for those before 27 and gets 7 to 26.
    // The third asks before 7 and gets the last six.
    expect(older.map((b) => [b.current, b.beforeId])).toEqual([
      [1, undefined],
      [2, 27],
      [3, 7],
    ])
    expect(asked.every((b) => b.time === undefined)).toBe(true)
    expect(older[0]).toMatchObject({ size: 20, uuid: 'u1001' })
    expect(asked.filter((b) => b.afterId !== undefined).map((b) => b.afterId)).toEqual([46])
  })

  test('text, emoji, pictures and voice go out; a cancelled recording goes nowhere', async ({ page, app }) => {
    const { chat, rows } = await signedInChat(app, page)

    const input = chat.locator('[data-test="chat-input"]')
    await sendText(input, '你好 <b>客服</b>')
    await expect(rows.last().locator('[data-test="msg-text"]')).toHaveText('你好 <b>客服</b>')
    await expect(rows.last().locator('[data-side="self"]')).toBeVisible()
    // The box empties on sending, so a second Enter can't send the same text twice.
    await expect(input).toHaveValue('')

    // An emoji and the delete key: the whole emoji goes, then one letter.
    await input.fill('ab')
    await chat.locator('[data-test="chat-emoji"]').click()
    const emoji = chat.locator('[data-test="emoji"]').first()
    const face = (await emoji.textContent())!.trim()
    await emoji.click()
    await expect(input).toHaveValue('ab' + face)
    // An emoji can take more than one UTF-16 unit, so cutting a single unit could leave half a
    // character behind. The first tap must therefore remove all of `face`, and the second takes
    // the "b".
    await chat.locator('[data-test="emoji-delete"]').click()
    await chat.locator('[data-test="emoji-delete"]').click()
    await expect(input).toHaveValue('a')
    await emoji.click()
    // A bare pointerup without a click: the key has to send on release.
    await chat.locator('[data-test="emoji-send"]').dispatchEvent('pointerup')
    await expect(rows.last().locator('[data-test="msg-text"]')).toHaveText('a' + face)
    await expect(chat.locator('[data-test="emoji-panel"]')).toHaveCount(0)

    // Neither blanks nor nothing is a message.
    const count = await rows.count()
    await sendText(input, '   ')
    await sendText(input, '')
    // Gives a blank message that was wrongly sent time to appear before the rows are counted.
    await page.waitForTimeout(300)
    await expect(rows).toHaveCount(count)

    // Two pictures, each uploaded on its own (their order is the page test's to check).
    const pictures = await rows.locator('[data-test="msg-picture"]').count()
    // The answer of the picker is set before the tap that opens it, since the page asks for files
    // right then.
    await app.program('picker', {
      ok: true,
      files: [
        { name: 'first.png', dataUrl: PNG },
        { name: 'second.png', dataUrl: PNG },
      ],
    })
    await chat.locator('[data-test="chat-plus"]').click()
    await chat.locator('[data-test="fun-photo"]').click()
    await expect(chat.locator('[data-test="fun-panel"]')).toHaveCount(0)
    // Counted from the number already on show, because the history may contain pictures of its
    // own.
    await expect(rows.locator('[data-test="msg-picture"]')).toHaveCount(pictures + 2)
    expect((await app.requests('/common/upload')).map((r) => r.body.file).sort()).toEqual(['first.png', 'second.png'])

    // Voice: a short press is sent with its length; a slide far up cancels without an upload.
    await app.program('recorder', { ok: true, file: { name: 'voice.mp3', dataUrl: MP3 } })
    await chat.locator('[data-test="chat-voice-mode"]').click()
    const talk = chat.locator('[data-test="chat-talk"]')
    await expect(talk).toHaveText('按住 说话')
    // Held for 1.3 seconds and shown as 2: a part of a second counts as a whole one. The frame
    // checked below has to carry the same 2.
    await pressTalk(page, talk, { holdMs: 1300 })
    await expect(rows.last().locator('[data-test="msg-voice"]')).toContainText("2''")
    await expect(chat.locator('[data-test="recording"]')).toHaveCount(0)
    const uploadsBefore = (await app.requests('/common/upload')).length
    await pressTalk(page, talk, { holdMs: 300, slideUp: 120 })
    await expect(chat.locator('[data-test="recording"]')).toHaveCount(0)
    await page.waitForTimeout(500)
    expect(await app.requests('/common/upload')).toHaveLength(uploadsBefore)

    const sent = await chatFrames(page)
    // Two texts, two pictures and one voice, in the order sent. The blanks and the cancelled
    // recording would show up here as extra entries.
    expect(sent.map((f) => f.msgType)).toEqual([0, 0, 1, 1, 2])
    // Compared as a list, so a missing field, an extra one or a changed order fails.
    expect(Object.keys(sent[0])).toEqual([
      'msg',
      'userId',
      'nickName',
      'photo',
      'type',
      'joinUserId',
      'msgType',
      'unreadStatus',
      'sendTime',
      'clientId',
    ])
    expect(sent[0]).toMatchObject({ msg: '你好 <b>客服</b>', userId: 'u1001', nickName: '13800138000', type: 0 })
    // The frame carries the address the upload returned, never the picture's data, so the upload
    // has to finish before the frame goes out.
    expect(sent[2].msg).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png$/)
    expect(sent[4]).toMatchObject({ msgType: 2, contentDuration: 2, anmitionPlay: false })
    // The length travels twice, as a field and in the address.
    expect(sent[4].msg).toMatch(/\/uploads\/[0-9a-f]+\.mp3\?contentDuration=2$/)
    // Each went out with an id of its own, and each was acknowledged.
    expect(new Set(sent.map((f) => f.clientId)).size).toBe(5)
    await expect(rows.locator('[data-test="msg-state"]')).toHaveCount(0)
  })

  test("a picture shows its upload's percentage on its bubble until it goes out", async ({ page, app }) => {
    const { chat, rows } = await signedInChat(app, page)
    // The server holds its answer a while: the bubble shows how far the upload got meanwhile.
    await app.delayNext('/common/upload', 1500)
    await app.program('picker', { ok: true, files: [{ name: 'slow.png', dataUrl: PNG }] })
    await chat.locator('[data-test="chat-plus"]').click()
    await chat.locator('[data-test="fun-photo"]').click()
    // Any figure of one to three digits will do, as the percentage at the moment of reading
    // depends on timing.
    await expect(rows.last().locator('[data-test="upload-progress"]')).toHaveText(/^\s*\d{1,3}%\s*$/)
    await expect(rows.last().locator('[data-test="msg-picture"]')).toBeVisible()
    await expect(chat.locator('[data-test="upload-progress"]')).toHaveCount(0)
    await expect.poll(async () => (await chatFrames(page)).map((f) => f.msgType)).toEqual([1])
  })

  test('a reply marks what was sent read, asks for the row, and a goods card opens its page', async ({ page, app }) => {
    const { chat, rows } = await signedInChat(app, page)
    const input = chat.locator('[data-test="chat-input"]')
    await sendText(input, '在吗')
    await expect(rows.last().locator('[data-test="msg-read"]')).toHaveCount(0)

    await service(page, 'push', { msgType: 0, msg: '在的，请讲' })
    await expect(rows.last().locator('[data-test="msg-text"]')).toHaveText('在的，请讲')
    await expect(rows.last().locator('[data-side="other"]')).toBeVisible()
    // The row above the reply is the text sent before it, which had no read mark until the reply
    // came.
    await expect(rows.nth(-2).locator('[data-test="msg-read"]')).toHaveText('已读')
    await expect
      .poll(async () => (await serviceLog(page)).frames.filter((f) => f.frame?.operationType === 2).length)
      .toBe(1)

    // Frames that are no message change nothing and break nothing.
    const errors: Error[] = []
    // Registered before the odd frames are pushed, because an error thrown earlier than the
    // listener would go unseen.
    page.on('pageerror', (e) => errors.push(e))
    const shown = await rows.count()
    await service(page, 'push', { raw: 'not json' })
    await service(page, 'push', { raw: JSON.stringify({ operationType: 3, msg: '' }) })
    await service(page, 'push', { msgType: 4, msg: '{"goodsId":' })
    // Three frames, one more row: the card with cut-off JSON is still a message and takes its
    // place, while the other two add nothing.
    await expect(rows).toHaveCount(shown + 1)
    expect(errors).toEqual([])

    await service(page, 'push', {
      msgType: 4,
      msg: { goodsId: 1003, picUrl: '/seed/goods-1003.png', goodsName: '降噪蓝牙耳机', retailPrice: 299, isHot: true },
    })
    const card = rows.last().locator('[data-test="msg-goods"]')
    await expect(card).toContainText('降噪蓝牙耳机')
    await expect(card).toContainText('推荐')
    await expect(card).toContainText('￥299')
    await card.click()
    // The id went in as the number 1003 and comes back as text, since it travels in the page's
    // query.
    await expect.poll(async () => (await app.stack()).at(-1)).toEqual({ path: GOODS, query: { id: '1003' } })

    // Back on the tab: the row shows the last message, and nothing is unread after leaving.
    await app.navigate('navigateBack')
    await app.navigate('navigateBack')
    const row = frameOf(page, TAB).locator('[data-test="dialog-row"]')
    await expect(row.locator('[data-test="dialog-last"]')).toHaveText('降噪蓝牙耳机')
    await expect(row.locator('[data-test="dialog-badge"]')).toHaveCount(0)
    // One clear belongs to opening the chat. The second covers the messages pushed while it was on
    // show, which would otherwise be counted as unread on the tab.
    expect(await app.requests('/api/mall/message/clear-unread')).toHaveLength(2)
  })

  test('a voice plays and stops, and a video opens in its overlay', async ({ page, app }) => {
    await app.signIn()
    const chat = await openChat(app, page)
    await frameOf(page, CHAT).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(chat.locator('[data-test="chat-message"]')).toHaveCount(40)
    await app.program('player', { ok: true })
    // Taken from the bottom, so older rows joining above don't change which voice this is.
    const voice = chat.locator('[data-test="msg-voice"]').last()
    await voice.click()
    await expect(voice).toHaveClass(/cs-msg__voice--playing/)
    expect(await app.calls('player')).toEqual([{ op: 'play', src: '/seed/voice-1.wav?contentDuration=3' }])
    // Ends the sound by hand, so that the playing mark can be seen to go without waiting for a
    // real recording to finish.
    await page.evaluate(() => window.__VELTORA_TEST__!.api!.endPlayback())
    await expect(voice).not.toHaveClass(/cs-msg__voice--playing/)

    await frameOf(page, CHAT).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(chat.locator('[data-test="chat-message"]')).toHaveCount(46)
    // No `first` or `last` here: the click fails unless exactly one video is loaded, so the whole
    // history of 46 has to be in first.
    await chat.locator('[data-test="msg-video"]').click()
    const overlay = chat.locator('[data-test="video-overlay"] video')
    await expect(overlay).toHaveAttribute('src', /\/seed\/video-earbuds\.mp4\?poster=/)
    await chat.locator('[data-test="video-close"]').click()
    await expect(chat.locator('[data-test="video-overlay"]')).toHaveCount(0)
  })

  test('a send with the connection down fails; connected again, it goes by itself and is stored once', async ({
    page,
    app,
  }) => {
    await app.signIn()
    const chat = await openChat(app, page)
    // The refusal is set before the drop, so that it is already in force when the client makes its
    // first retry.
    await service(page, 'refuse', { count: 1 })
    await service(page, 'drop', { code: 1011 })
    const input = chat.locator('[data-test="chat-input"]')
    await sendText(input, '断线时发的')
    const row = chat.locator('[data-test="chat-message"]').last()
    await expect(row.locator('[data-test="msg-state"]')).toContainText('发送失败')
    // "重发" while still down fails again, and shows it.
    await row.locator('[data-test="msg-resend"]').click()
    await expect(row.locator('[data-test="msg-state"]')).toContainText('发送失败')
    // Refused once, then connected again three seconds later: the message goes by itself.
    await expect
      .poll(async () => (await serviceLog(page)).connects.map((c) => c.ok), { timeout: 10000 })
      .toEqual([true, false, true])
    await expect(row.locator('[data-test="msg-state"]')).toHaveCount(0)
    // Neither the first try nor the resend reached the server while the connection was down; the
    // one frame is the automatic send after reconnecting.
    expect((await chatFrames(page)).map((f) => f.msg)).toEqual(['断线时发的'])
    const stored = (await app.serverState('service-messages')).filter((m: { msg: string }) => m.msg === '断线时发的')
    expect(stored).toHaveLength(1)
  })

  test('scrolling up while messages come and go shows each message once', async ({ page, app }) => {
    const { chat, rows } = await signedInChat(app, page)
    await expect(rows).toHaveCount(20)
    await service(page, 'push', { uuid: 'u1001', msg: '刚到的回复一' })
    await service(page, 'push', { uuid: 'u1001', msg: '刚到的回复二' })
    const input = chat.locator('[data-test="chat-input"]')
    await sendText(input, '我刚发的')
    // Waits until the server has acknowledged the text, so that it surely counts among the stored
    // messages compared below.
    await expect(rows.last().locator('[data-test="msg-state"]')).toHaveCount(0)
    // 20 rows at first and three new ones make 23; the older pages add 20 and 6, giving 43 and 49.
    // Pages cut by position instead of by id would shift by the three new messages and repeat
    // rows.
    for (const total of [43, 49]) {
      await frameOf(page, CHAT).evaluate((el) => el.scrollTo({ top: 0 }))
      await expect(rows).toHaveCount(total)
    }
    // The server's state covers more than one user, so the others' messages are left out before
    // counting: 46 from before and the 3 of this test.
    const history = (await app.serverState('service-messages')).filter((m: { uuid: string }) => m.uuid === 'u1001')
    expect(history).toHaveLength(49)
    // Everything the server holds, in its order, each once.
    const shown = await rows.evaluateAll((els) =>
      els.map((el) => (el.querySelector('[data-test="msg-text"]') as HTMLElement | null)?.innerText ?? null),
    )
    expect(shown.slice(-3)).toEqual(['刚到的回复一', '刚到的回复二', '我刚发的'])
    // Rows without text give null and are dropped. A set keeps one of each, so the sizes agree
    // only when no text is shown twice; this relies on the stored texts all being different.
    expect(shown.filter((t) => t !== null).length).toBe(new Set(shown.filter((t) => t !== null)).size)
  })

  test('five refused retries bring the dialog, whose "连接" connects again', async ({ page, app }) => {
    // Five retries three seconds apart take at least 15 seconds before the dialog can appear, and
    // the wait for it alone may last 25.
    test.setTimeout(60000)
    await app.signIn()
    await openChat(app, page)
    // The heartbeat goes two seconds after the connect.
    await expect.poll(async () => (await serviceLog(page)).frames.some((f) => f.frame?.operationType === 3)).toBe(true)
    await service(page, 'refuse', { count: 5 })
    await service(page, 'drop', { code: 1011 })
    await expect(dialog(page)).toContainText('连接超时,请重新连接', { timeout: 25000 })
    const connects = (await serviceLog(page)).connects
    // The first connect and then exactly five refusals: the client stops trying by itself once the
    // dialog is up.
    expect(connects.map((c) => c.ok)).toEqual([true, false, false, false, false, false])
    await expect(dialog(page).getByText('取消')).toHaveCount(0)
    // All five refusals are used up by now, so this attempt is accepted.
    await dialog(page).getByRole('button', { name: '连接' }).click()
    await expect.poll(async () => (await serviceLog(page)).open).toBe(1)
  })

  test('leaving with a retry pending connects nothing more', async ({ page, app }) => {
    await app.signIn()
    await openChat(app, page)
    await service(page, 'drop', { code: 1011 })
    await app.navigate('navigateBack')
    // Longer than the three seconds to a retry, so one that was still pending would have fired by
    // the check.
    await page.waitForTimeout(4000)
    expect((await serviceLog(page)).connects).toHaveLength(1)
    await expect(dialog(page)).toHaveCount(0)
  })

  test("signed out the chat asks for a login and sends nothing; the goods page's count follows its clear", async ({
    page,
    app,
  }) => {
    await app.open(CHAT)
    await expect(dialog(page)).toContainText('此时此刻需要您登录喔~')
    // Outlasts the two seconds after which a connected chat sends its heartbeat, so a connection
    // started in spite of the login dialog would be in the log.
    await page.waitForTimeout(2500)
    expect(await app.requests('/api/mall/message/record')).toEqual([])
    expect((await serviceLog(page)).connects).toEqual([])

    await app.signIn()
    await app.open(`${GOODS}?id=1001`)
    const goods = app.top()
    await expect(goods.locator('[data-test="service-badge"]')).toHaveText('12')
    // The goods page stays beneath the chat in the stack. Coming back shows the same page again,
    // so its badge goes only if the count is renewed or cleared on the way.
    await app.navigate('navigateTo', CHAT)
    await expect(frameOf(page, CHAT).locator('[data-test="chat-message"]').last()).toBeVisible()
    await app.navigate('navigateBack')
    await expect(goods.locator('[data-test="service-badge"]')).toHaveCount(0)
  })

  test('another user signing in connects and speaks as that user', async ({ page, app }) => {
    await app.signIn()
    await openChat(app, page)
    await app.navigate('navigateBack')
    await app.commit('clearAccount')

    // No reload: the journey's sign-in would put the first user back in storage.
    await app.navigate('reLaunch', '/pages/user/login')
    await logInOnPage(page, '13900139000')
    // The login leaves the mall as the sole page, so no page of the first user remains below to go
    // back to.
    await expect.poll(async () => (await app.stack()).map((p) => p.path)).toEqual(['/pages/mall/mall'])

    await frameOf(page, '/pages/mall/mall').locator('.q-navigation__item', { hasText: '消息' }).click()
    const tab = frameOf(page, TAB)
    // The last request is the one that matters, as the log still holds those made for the first
    // user.
    await expect
      .poll(async () => (await app.requests('/api/mall/message/appGetMessageList')).at(-1)?.uuid)
      .toBe('u1002')
    await expect(tab.locator('[data-test="dialog-row"]')).toHaveCount(0)
    await expect(tab.locator('[data-test="entry-badge"]')).toHaveCount(0)

    // Opened directly because this user has no conversation row to tap and no message for openChat
    // to wait on.
    await app.navigate('navigateTo', CHAT)
    await expect.poll(async () => (await serviceLog(page, 'u1002')).open).toBe(1)
    await expect(frameOf(page, CHAT).locator('[data-test="chat-message"]')).toHaveCount(0)
    // Until the heartbeat arrives `find` gives undefined, which doesn't match, so the poll goes
    // on. The frame's own user and name show that nothing of the first user is still used on the
    // socket.
    await expect
      .poll(async () => (await serviceLog(page, 'u1002')).frames.find((f) => f.frame?.operationType === 3)?.frame)
      .toMatchObject({ userId: 'u1002', nickName: '新用户' })
  })
})

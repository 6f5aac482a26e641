/*
 * Mounts the customer chat page and drives it from both ends: clicks and typing go in through the
 * page's elements, server events through a fake socket, history through a stubbed HTTP client. The
 * setup signs a user in, fills `history` with forty rows and installs the stubs, and each test
 * then changes `history`, `failing` or the upload mock as it needs. `open` mounts the page and
 * connects its socket, and the helpers read back the request bodies, the frames sent and the rows
 * on screen. Page work is asynchronous, so a flush stands between an action and the checks on its
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from '@/config/http'
import { navigateTo, reLaunch, rpx } from '@/container'
import { getCurrentPages, reportScroll } from '@/container/page-stack'
import { enableDoubles, programDouble, resetDoubles, callsOf } from '@/container/doubles'
import { FakeWebSocket } from '@/container/fake-websocket'
import { endPlayback } from '@/container/audio'
import { setKeyboardHeight } from '@/container/keyboard'
import { uiState } from '@/container/ui'
import { store } from '@/store'
import { closePages, navigatedTo, openPage, stubPages } from '@/components/page-harness/page-harness'
import { serviceSocket } from '@/config/socket'
import { EMOJI_LIST } from '@/features/chat/emoji'
import { uploadMedia } from '@/features/service/upload'
import { ACK_TIMEOUT_MS } from '@/features/chat/outbox'
import type { UploadProgress } from '@/container'

// Vitest hoists this above the imports, so the page gets the mock too. The bare `vi.fn()` returns
// undefined until a test programs an upload, so a test that picks a file must set a result first.
vi.mock('@/features/service/upload', () => ({ uploadMedia: vi.fn() }))

stubPages('/pages/mall/goodsDetail', '/pages/mall/mall')

/**
 * The path the page is opened by; it is not among the stubbed ones, since the real page has to
 * mount.
 */
const CHAT = '/pages/service/service'
/**
 * Odd ids belong to the signed-in user `u1` and even ones to user 1, so a run of rows holds both
 * sides of the talk. `over` is spread last and therefore wins over each default. The minute is the
 * id modulo 60: row 61 has the same time as row 1, so order has to come from the id.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  msg: 'm' + id,
  userId: id % 2 ? 'u1' : 1,
  msgType: 0,
  createTime: `2025-06-01 10:${String(id % 60).padStart(2, '0')}:00`,
  ...over,
})
type Row = ReturnType<typeof row>
/**
 * Both ends are included: `rowsFrom(1, 40)` makes 40 - 1 + 1 = 40 rows, in ascending id.
 */
const rowsFrom = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i))

/** The server's history, oldest first; the next history requests that fail. */
let history: Row[]
let failing: number
let post: MockInstance<(...args: any[]) => Promise<unknown>>
let get: MockInstance<(...args: any[]) => Promise<unknown>>

interface Asked {
  current: number
  size: number
  beforeId?: number
  afterId?: number
  [field: string]: unknown
}

/** Pages as the server pages them: the newest, older than `beforeId`, or the first after `afterId`. */
function serve() {
  // The path is ignored, so any post gets a page of history and counts in `asked`. `history` and
  // `failing` are read at the time of the call, so a test may replace them after the stub is
  // installed.
  post = vi.spyOn(http, 'post').mockImplementation(async (_path: string, body?: unknown) => {
    const b = body as Asked
    // The count goes down before the throw, so `failing = 1` rejects one request and serves the
    // next. The rejection is a plain object with `errMsg`, not an `Error`.
    if (failing > 0) {
      failing--
      throw { errMsg: '【request】失败' }
    }
    let picked: Row[]
    // `slice(-size)` keeps the rows nearest below the bound: with 55 rows, `beforeId` 36 and size
    // 20 it gives 16 to 35. The `afterId` branch cuts from the front instead, so a catch-up starts
    // with the oldest missed row, and its test against undefined lets 0 count as a bound.
    if (b.beforeId) picked = history.filter((r) => r.id < b.beforeId!).slice(-b.size)
    else if (b.afterId !== undefined) picked = history.filter((r) => r.id > b.afterId!).slice(0, b.size)
    else picked = history.slice(-b.size)
    // `history` is kept oldest first but the reply goes out newest first, so the page has to turn
    // it round before showing it. `total` counts the whole history, not the rows picked.
    return {
      records: [...picked].reverse(),
      total: history.length,
      size: b.size,
      current: b.current,
      pages: 0,
    } as never
  })
  // Get requests all resolve to null; the tests look at the recorded calls, not at the reply.
  get = vi.spyOn(http, 'get').mockImplementation(async () => null as never)
}
/**
 * The bodies of the posts in the order sent, first page and catch-up requests alike, which is why
 * paging tests filter on `afterId`.
 */
const asked = () => post.mock.calls.map((c) => c[1] as Asked)

const rows = (w: VueWrapper) => w.findAll('[data-test="chat-message"]')
/** The chat messages sent (no heartbeats, no list requests). */
const chatFrames = () =>
  socket()
    .frames()
    .filter((f) => f.operationType === undefined) as { msg: string; clientId: string }[]
/** The newest message's delivery state: '' sent, 'sending' or 'failed'. */
function stateOf(w: VueWrapper): string {
  // Needs at least one row on screen. A row without the state element counts as sent, and any
  // state text other than the failure text counts as sending.
  const state = rows(w).at(-1)!.find('[data-test="msg-state"]')
  if (!state.exists()) return ''
  return state.text().includes('发送失败') ? 'failed' : 'sending'
}
/**
 * Goes through the form's submit, as a reader would, and flushes so that the new bubble and its
 * frame exist when it returns.
 */
async function say(w: VueWrapper, text: string) {
  await w.find('[data-test="chat-input"]').setValue(text)
  await w.find('form').trigger('submit')
  await flushPromises()
}
const texts = (w: VueWrapper) => rows(w).map((r) => r.find('[data-test="msg-text"]').text())
/**
 * Looked up anew at each call, because a reconnect makes another socket. Frames sent before a drop
 * must therefore be saved before the new one is made.
 */
const socket = () => FakeWebSocket.last()

/**
 * The fake socket stays unconnected until told to open, and it exists only once the page has made
 * it, so `openPage` has to come first. A test that expects no socket calls `openPage` directly.
 */
async function open(): Promise<VueWrapper> {
  const w = await openPage(CHAT)
  socket().open()
  await flushPromises()
  return w
}

/** The reader scrolls to the top of the chat. */
async function scrollTop(_w: VueWrapper) {
  // The scroll is reported to the top entry of the page stack rather than to the mounted wrapper,
  // so the page under test must be the topmost one, and the parameter goes unused.
  reportScroll(getCurrentPages().at(-1)!, 0, 600, 3000)
  await flushPromises()
}

// A DOM simulation may lack `scrollTo`, and a page that calls it would throw. `??=` fills the gap
// and leaves an existing method alone.
Element.prototype.scrollTo ??= () => {}

beforeEach(() => {
  // Has to be in place before a page opens, since the page makes its socket while opening.
  vi.stubGlobal('WebSocket', FakeWebSocket)
  // Emptied for each test, so that a check for no sockets at all does not count those of the test
  // before.
  FakeWebSocket.made = []
  enableDoubles(true)
  resetDoubles()
  // Cleared before the new user is set, so nothing of an account left by an earlier test is
  // carried over.
  store.commit('clearAccount')
  store.commit('setUserInfo', { token: 't', uuid: 'u1', phone: '13800138000' })
  history = rowsFrom(1, 40)
  failing = 0
  // Installed anew for each test, because `afterEach` restores the spies.
  serve()
  // Drops results queued by an earlier test but not used; otherwise the next upload would receive
  // them.
  vi.mocked(uploadMedia).mockReset()
})

afterEach(() => {
  // Pages close first, while the doubles and the fake socket are still in place for whatever they
  // do on closing.
  closePages()
  enableDoubles(false)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('loading', () => {
  it("asks for the newest page (the phone's clock cuts nothing), oldest first, clears the unread count and connects", async () => {
    const w = await open()
    // `toEqual` fails on any further defined field, so a time limit taken from the phone's clock
    // would show up here. Of the 40 rows the newest 20 are 21 to 40, and the reversed reply must
    // appear as m21 first and m40 last.
    expect(asked()[0]).toEqual({ current: 1, size: 20, uuid: 'u1' })
    expect(texts(w)[0]).toBe('m21')
    expect(texts(w).at(-1)).toBe('m40')
    expect(get).toHaveBeenCalledWith('/api/mall/message/clear-unread', {}, expect.anything())
    expect(socket().url).toMatch(/u1\?token=t$/)
  })

  it('signed out asks for a login, and asks and connects nothing', async () => {
    // Undoes the sign-in of the setup before the page opens, since the page decides on opening
    // whether to connect.
    store.commit('clearAccount')
    await openPage(CHAT)
    expect(uiState.modal?.content).toBe('此时此刻需要您登录喔~')
    expect(post).not.toHaveBeenCalled()
    expect(get).not.toHaveBeenCalled()
    expect(FakeWebSocket.made).toHaveLength(0)
  })

  it('leaving closes the socket and clears the unread count again', async () => {
    await open()
    // Another page on top does not end the chat: its socket stays open. `reLaunch` removes the
    // page, which closes the socket with the normal code 1000.
    await navigateTo({ url: '/pages/mall/goodsDetail?id=1' })
    expect(socket().closedWith).toBeNull()
    await reLaunch({ url: '/pages/mall/mall' })
    await flushPromises()
    expect(socket().closedWith).toBe(1000)
    // One call from opening the page and one from leaving it.
    expect(get.mock.calls.filter((c) => c[0] === '/api/mall/message/clear-unread')).toHaveLength(2)
  })
})

describe('older pages', () => {
  it('join above, each older than the oldest shown, though messages came meanwhile; a short page ends paging', async () => {
    // Pages of 20 out of 55 rows: 36 to 55, then 16 to 35, then 1 to 15, and the last one is short
    // enough to end paging.
    history = rowsFrom(1, 55)
    const w = await open()
    // Rows 56 and 57 both reach the server's history but only 56 reaches the page. Paging by
    // position would now give 18 to 37 as the second page and repeat 36 and 37; the bound
    // `beforeId` keeps it at 16 to 35.
    history.push(row(56, { userId: 1 }), row(57, { userId: 1 }))
    socket().receive(JSON.stringify(row(56, { userId: 1 })))
    await scrollTop(w)
    expect(texts(w)[0]).toBe('m16')
    await scrollTop(w)
    expect(texts(w)[0]).toBe('m1')
    // This third scroll sends nothing, as the expected list of three requests shows.
    await scrollTop(w)
    expect(asked().filter((b) => !('afterId' in b))).toEqual([
      { current: 1, size: 20, uuid: 'u1' },
      { current: 2, size: 20, uuid: 'u1', beforeId: 36 },
      { current: 3, size: 20, uuid: 'u1', beforeId: 16 },
    ])
    // Every message once, in order.
    expect(texts(w)).toEqual(rowsFrom(1, 56).map((r) => r.msg))
  })

  // A short page means 15 rows or fewer here, not fewer than the 20 asked for. With 15 the
  // requests are the first page and the short one, 2 in all. With 16 paging goes on, and two more
  // scrolls each bring an empty page: 1 + 1 + 2 = 4.
  it.each([
    [15, 2],
    // Not short: the next page is asked for, and being empty, asked for again at the next scroll.
    [16, 4],
  ])('a page of %i rows: %i requests after three scrolls', async (size, requests) => {
    history = rowsFrom(1, 20 + size)
    const w = await open()
    await scrollTop(w)
    await scrollTop(w)
    await scrollTop(w)
    expect(asked().filter((b) => !('afterId' in b))).toHaveLength(requests)
    expect(rows(w).length).toBeGreaterThan(20)
  })

  it('an empty older page adds nothing and is asked for again; a failed one too', async () => {
    // Five rows are a short page too, yet the first page does not end paging: the scrolls below
    // still ask for older ones.
    history = rowsFrom(1, 5)
    const w = await open()
    await scrollTop(w)
    await scrollTop(w)
    expect(rows(w)).toHaveLength(5)
    // Fails just the next request; the scroll after it is served again and removes the retry hint.
    failing = 1
    await scrollTop(w)
    expect(w.find('[data-test="chat-retry"]').exists()).toBe(true)
    await scrollTop(w)
    const older = asked().filter((b) => !('afterId' in b))
    // The page number stays at 2, since neither an empty nor a failed page moves it on. The five
    // requests are the opening one, two empty ones, the failed one and the repeat, all bounded by
    // row 1.
    expect(older.map((b) => [b.current, b.beforeId])).toEqual([
      [1, undefined],
      [2, 1],
      [2, 1],
      [2, 1],
      [2, 1],
    ])
    expect(w.find('[data-test="chat-retry"]').exists()).toBe(false)
  })
})

describe('incoming and outgoing', () => {
  it('an incoming message is shown and marks every shown message read; heartbeats and list replies are not', async () => {
    const w = await open()
    const input = w.find('[data-test="chat-input"]')
    await input.setValue('hi')
    await w.find('form').trigger('submit')
    await flushPromises()
    // The acknowledgement settles 'hi' but does not mark it read, so no read mark may exist yet.
    socket().receive(JSON.stringify({ operationType: 4, clientId: chatFrames()[0].clientId, id: 41 }))
    expect(w.findAll('[data-test="msg-read"]')).toHaveLength(0)
    // A heartbeat, a list reply and text that is not JSON must neither add a row nor stop the
    // handler, or the real message after them would be missed.
    socket().receive(JSON.stringify({ operationType: 3, msg: '' }))
    socket().receive(JSON.stringify({ operationType: 2, operationParam: [{ nickName: '客服' }] }))
    socket().receive('not json')
    // Comes without an id and with `sendTime` in place of `createTime`. Its markup has to appear
    // as literal text, not as bold type.
    socket().receive(JSON.stringify({ msg: '<b>在的</b>', userId: 1, msgType: 0, sendTime: '2025-06-01 11:00:00' }))
    await flushPromises()
    expect(texts(w).slice(-2)).toEqual(['hi', '<b>在的</b>'])
    // The marks cover loaded rows as well as 'hi': the user's own ones among 21 to 40 are the ten
    // odd ids, which makes eleven.
    expect(w.findAll('[data-test="msg-read"]').length).toBe(w.findAll('[data-side="self"]').length)
  })

  it('sends neither nothing nor blanks; a message shows sending until the server acknowledges it', async () => {
    const w = await open()
    const input = w.find('[data-test="chat-input"]')
    await w.find('form').trigger('submit')
    await input.setValue('  ')
    await w.find('form').trigger('submit')
    expect(chatFrames()).toEqual([])
    await input.setValue('hi')
    await w.find('form').trigger('submit')
    await flushPromises()
    const [sent] = chatFrames()
    // The client makes this id, 24 lower-case hex digits. The server's reply carries it back,
    // which is how the page finds the bubble to settle.
    expect(sent).toMatchObject({ msg: 'hi', clientId: expect.stringMatching(/^[0-9a-f]{24}$/) })
    expect(stateOf(w)).toBe('sending')
    socket().receive(JSON.stringify({ operationType: 4, clientId: sent.clientId, id: 41, createTime: 'x' }))
    await flushPromises()
    expect(stateOf(w)).toBe('')
    expect((input.element as HTMLInputElement).value).toBe('')
    // An acknowledgement is no chat message: it asks for no conversation row.
    expect(
      socket()
        .frames()
        .filter((f) => f.operationType === 2),
    ).toEqual([])
  })

  it('no acknowledgement in time or a dropped connection fails it; reconnected, it goes again with its own id', async () => {
    // Installed before the page opens, so that the acknowledgement and reconnect timeouts both
    // land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open()
    await say(w, 'a')
    vi.advanceTimersByTime(ACK_TIMEOUT_MS)
    await flushPromises()
    expect(stateOf(w)).toBe('failed')
    expect(rows(w).at(-1)!.find('[data-test="msg-resend"]').exists()).toBe(true)
    await say(w, 'b')
    // Saved before the drop, because `socket()` afterwards gives the new connection. It holds both
    // 'a', already failed by timeout, and 'b', still waiting.
    const first = chatFrames()
    socket().drop(1006)
    await flushPromises()
    expect(
      rows(w)
        .slice(-2)
        .map((r) => r.find('[data-test="msg-state"]').text()),
    ).toEqual(['发送失败 重发', '发送失败 重发'])
    // The retry, three seconds on.
    vi.advanceTimersByTime(3000)
    socket().open()
    await flushPromises()
    vi.useRealTimers()
    // The new socket carries just these two frames, in their old order and with their old ids, so
    // acknowledgements built from the saved frames still match the bubbles.
    expect(chatFrames().map((f) => [f.msg, f.clientId])).toEqual(first.map((f) => [f.msg, f.clientId]))
    for (const f of first) socket().receive(JSON.stringify({ operationType: 4, clientId: f.clientId, id: 50 }))
    await flushPromises()
    expect(w.findAll('[data-test="msg-state"]')).toHaveLength(0)
  })

  it('a refused message fails, too fast says so, and "重发" sends it again with its id', async () => {
    const w = await open()
    await say(w, 'fast')
    const [sent] = chatFrames()
    // The reason `rate` selects the page's own wording for the toast; the server's `msg` is not
    // what appears.
    socket().receive(JSON.stringify({ operationType: 5, clientId: sent.clientId, reason: 'rate', msg: '慢点' }))
    await flushPromises()
    expect(stateOf(w)).toBe('failed')
    expect(uiState.toast?.title).toBe('发送太频繁，请稍后再试')
    await rows(w).at(-1)!.find('[data-test="msg-resend"]').trigger('click')
    await flushPromises()
    // Both frames are on the same socket. The repeated id makes it the same message sent twice,
    // not a second message.
    expect(chatFrames().map((f) => f.clientId)).toEqual([sent.clientId, sent.clientId])
    expect(stateOf(w)).toBe('sending')
  })

  it('connected again, it fetches what came while away, and shows each message once', async () => {
    const w = await open()
    socket().drop(1006)
    history.push(row(41, { userId: 1 }), row(42, { userId: 1 }))
    // Connects at once instead of waiting for the retry timer, which runs on real time here.
    serviceSocket().init()
    socket().open()
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ afterId: 40 })
    // Row 42 has just been fetched, and now it arrives over the socket as well; the id must keep
    // it from appearing twice.
    socket().receive(JSON.stringify(row(42, { userId: 1 })))
    await flushPromises()
    // The 20 rows first loaded, 21 to 40, plus the two missed ones.
    expect(texts(w)).toEqual(
      rowsFrom(1, 42)
        .slice(-20 - 2)
        .map((r) => r.msg),
    )
  })

  it('each picture shows its upload as a percentage, and they go out in the order chosen; a refused one goes nowhere', async () => {
    const w = await open()
    // Set inside the mocked upload, so they can be called only after the picker click has started
    // the first upload.
    let finishFirst!: (url: string | null) => void
    let progressOf!: (p: UploadProgress) => void
    vi.mocked(uploadMedia)
      .mockImplementationOnce((_f, onProgress) => {
        progressOf = onProgress!
        return new Promise((r) => (finishFirst = r))
      })
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('http://h/uploads/c.png')
    const png = { name: 'a.png', dataUrl: 'data:image/png;base64,iVBORw0KGgo=' }
    programDouble('picker', { ok: true, files: [png, png, png] })
    await w.find('[data-test="chat-plus"]').trigger('click')
    await w.find('[data-test="fun-photo"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="msg-picture"]')).toHaveLength(0)
    progressOf({ progress: 40, totalBytesSent: 40, totalBytesExpectedToSend: 100 })
    await flushPromises()
    // The uploads run side by side: the second is already refused and its bubble gone while the
    // first is at 40. The third has its address but never reported progress, so it shows 0% while
    // it waits its turn.
    expect(w.findAll('[data-test="upload-progress"]').map((p) => p.text())).toEqual(['40%', '0%'])
    // Finishing the first also releases the third, which was held back so that the frames leave in
    // the order chosen.
    finishFirst('http://h/uploads/a.png')
    await flushPromises()
    const sent = socket()
      .frames()
      .filter((f) => f.msgType === 1)
      .map((f) => f.msg)
    expect(sent).toEqual(['http://h/uploads/a.png', 'http://h/uploads/c.png'])
    expect(w.findAll('[data-test="upload-progress"]')).toHaveLength(0)
    expect(w.findAll('[data-test="msg-picture"]')).toHaveLength(2)
    expect(w.find('[data-test="fun-panel"]').exists()).toBe(false)
  })

  it('a video shows its upload as a percentage on its bubble until it goes out', async () => {
    const w = await open()
    let progressOf!: (p: UploadProgress) => void
    let finish!: (url: string | null) => void
    vi.mocked(uploadMedia).mockImplementationOnce((_f, onProgress) => {
      progressOf = onProgress!
      return new Promise((r) => (finish = r))
    })
    programDouble('picker', {
      ok: true,
      files: [{ name: 'v.mp4', type: 'video/mp4', dataUrl: 'data:video/mp4;base64,AAAA' }],
    })
    programDouble('videoInfo', { ok: true, width: 1280, height: 720, duration: 3 })
    await w.find('[data-test="chat-plus"]').trigger('click')
    await w.find('[data-test="fun-video"]').trigger('click')
    await flushPromises()
    // Reported while the upload is held open, since the percentage gives way to the video once the
    // address arrives.
    progressOf({ progress: 73, totalBytesSent: 73, totalBytesExpectedToSend: 100 })
    await flushPromises()
    expect(rows(w).at(-1)!.find('[data-test="upload-progress"]').text()).toBe('73%')
    finish('http://h/uploads/v.mp4')
    await flushPromises()
    expect(rows(w).at(-1)!.find('[data-test="msg-video"]').exists()).toBe(true)
    expect(
      socket()
        .frames()
        .filter((f) => f.msgType === 3),
    ).toHaveLength(1)
  })

  it('the emoji delete takes a whole emoji, else one letter, and keeps typed text', async () => {
    const w = await open()
    const input = w.find('[data-test="chat-input"]')
    await input.setValue('ab')
    await w.find('[data-test="chat-emoji"]').trigger('click')
    await w.findAll('[data-test="emoji"]')[3].trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('ab' + EMOJI_LIST[3])
    // From 'ab' plus an emoji, the first delete removes the emoji however many code units it has,
    // and the second removes 'b', leaving 'a'.
    await w.find('[data-test="emoji-delete"]').trigger('click')
    await w.find('[data-test="emoji-delete"]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('a')
  })
})

describe('panels and keyboard', () => {
  it('the plus and emoji icons swap their panels; the keyboard appearing closes the function panel', async () => {
    const w = await open()
    const shown = (t: string) => w.find(`[data-test="${t}"]`).exists()
    await w.find('[data-test="chat-plus"]').trigger('click')
    expect([shown('fun-panel'), shown('emoji-panel')]).toEqual([true, false])
    await w.find('[data-test="chat-emoji"]').trigger('click')
    expect([shown('fun-panel'), shown('emoji-panel')]).toEqual([false, true])
    await w.find('[data-test="chat-plus"]').trigger('click')
    expect([shown('fun-panel'), shown('emoji-panel')]).toEqual([true, false])
    setKeyboardHeight(300)
    await flushPromises()
    expect(shown('fun-panel')).toBe(false)
    // Lowered again so that the voice check starts without a keyboard. In voice mode the talk
    // button replaces the input, and the emoji icon brings the input back, as an emoji needs a
    // text to go into.
    setKeyboardHeight(0)
    await w.find('[data-test="chat-voice-mode"]').trigger('click')
    expect([shown('chat-talk'), shown('chat-input')]).toEqual([true, false])
    await w.find('[data-test="chat-emoji"]').trigger('click')
    expect(shown('chat-input')).toBe(true)
  })
})

describe('voice', () => {
  const VOICE = { name: 'voice.mp3', type: 'audio/mpeg', dataUrl: 'data:audio/mpeg;base64,SUQz' }

  // Presses, holds, slides and lets go. `up` is the distance upwards, so it is subtracted from the
  // starting 400. A `holdMs` above zero needs fake timers installed by the caller; with zero the
  // clock is not touched.
  async function talk(w: VueWrapper, { up = 0, holdMs = 0 } = {}) {
    const button = w.find('[data-test="chat-talk"]')
    await button.trigger('pointerdown', { clientY: 400, pointerId: 1 })
    await flushPromises()
    if (holdMs) await vi.advanceTimersByTimeAsync(holdMs)
    if (up) await button.trigger('pointermove', { clientY: 400 - up, pointerId: 1 })
    await button.trigger('pointerup', { pointerId: 1 })
    await flushPromises()
    await flushPromises()
  }

  // Runs after the outer setup, so the upload result set here survives the reset done there.
  beforeEach(() => {
    programDouble('recorder', { ok: true, file: VOICE })
    vi.mocked(uploadMedia).mockResolvedValue('http://h/uploads/v.mp3')
  })

  // The length starts at 1 and grows by one each second: no tick gives 1, and 2000 ms give 1 + 2 =
  // 3. A slide of 100 units still sends and one of 130 cancels, so the limit lies between them.
  it.each([
    ['a press shorter than a tick', 0, 0, 1],
    ['two ticks', 0, 2000, 3],
    ['a slide of 100 units', rpx(100), 0, 1],
  ])('%s sends a recording of its length', async (_l, up, holdMs, seconds) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await open()
    await w.find('[data-test="chat-voice-mode"]').trigger('click')
    await talk(w, { up, holdMs })
    // Real time is back before `waitFor`, which retries until the upload's frame has gone out.
    vi.useRealTimers()
    await vi.waitFor(() =>
      expect(
        socket()
          .frames()
          .some((f) => f.msgType === 2),
      ).toBe(true),
    )
    const voice = socket()
      .frames()
      .find((f) => f.msgType === 2)!
    expect(voice).toMatchObject({ msg: `http://h/uploads/v.mp3?contentDuration=${seconds}`, contentDuration: seconds })
    expect(w.find('[data-test="recording"]').exists()).toBe(false)
  })

  it('a slide of 130 units cancels: nothing is uploaded or sent', async () => {
    const w = await open()
    await w.find('[data-test="chat-voice-mode"]').trigger('click')
    await talk(w, { up: rpx(130) })
    await flushPromises()
    expect(uploadMedia).not.toHaveBeenCalled()
    expect(
      socket()
        .frames()
        .some((f) => f.msgType === 2),
    ).toBe(false)
  })

  it('a tap plays a voice, a second tap stops it; the played message alone stops animating', async () => {
    // Newest first, as the server lists them.
    history = [
      row(2, { msgType: 2, msg: 'http://h/b.mp3?contentDuration=3', createTime: '2025-06-01 10:00:00' }),
      row(1, { msgType: 2, msg: 'http://h/a.mp3?contentDuration=2', createTime: '2025-06-01 10:00:00' }),
    ].reverse()
    programDouble('player', { ok: true })
    const w = await open()
    const voices = () => w.findAll('[data-test="msg-voice"]')
    // The array above is reversed into oldest first, so index 0 is row 1 with `a.mp3` and index 1
    // is `b.mp3`.
    expect(voices()[0].attributes('style')).toContain('* 134')
    await voices()[0].trigger('click')
    expect(voices()[0].classes()).toContain('cs-msg__voice--playing')
    expect(callsOf('player')).toEqual([{ op: 'play', src: 'http://h/a.mp3?contentDuration=2' }])
    // Ends the sound as if it had played out, without a tap.
    endPlayback()
    await flushPromises()
    expect(voices()[0].classes()).not.toContain('cs-msg__voice--playing')
    // Tapping one voice while another plays leaves no bubble animated.
    await voices()[1].trigger('click')
    await voices()[0].trigger('click')
    await flushPromises()
    expect(w.findAll('.cs-msg__voice--playing')).toHaveLength(0)
  })
})

describe('goods cards and videos', () => {
  it('a card opens its goods page, its id encoded; a broken card shows nothing and breaks nothing', async () => {
    // Newest first, as the server lists them.
    history = [
      row(3, { msgType: 4, msg: '{"goodsId":' }),
      row(2, { msgType: 4, msg: JSON.stringify({ goodsId: '7&x', goodsName: '杯', retailPrice: 9, brand: 1 }) }),
    ].reverse()
    const w = await open()
    const cards = w.findAll('[data-test="msg-goods"]')
    // The truncated JSON of row 3 yields no card, and row 2 still gets its own.
    expect(cards).toHaveLength(1)
    expect(cards[0].text()).toContain('品牌')
    await cards[0].trigger('click')
    // Unencoded, the `&` in `7&x` would end the id at 7 and start another parameter.
    expect(await navigatedTo()).toEqual(['/pages/mall/goodsDetail?id=7%26x'])
  })

  it('a video opens the overlay at the height its names give', async () => {
    // Newest first, as the server lists them.
    history = [row(1, { msgType: 3, msg: 'http://h/v.mp4?poster=http://h/p.png&height=720&width=1280' })].reverse()
    const w = await open()
    await w.find('[data-test="msg-video"]').trigger('click')
    const video = w.find('[data-test="video-overlay"] video')
    expect(video.attributes('src')).toBe('http://h/v.mp4?poster=http://h/p.png&height=720&width=1280')
    // Height stands before width in this address, so reading them by position would swap them and
    // give a landscape video a portrait box.
    expect(video.attributes('style')).toContain('* 422')
  })
})

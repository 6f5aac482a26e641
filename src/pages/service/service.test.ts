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

vi.mock('@/features/service/upload', () => ({ uploadMedia: vi.fn() }))

stubPages('/pages/mall/goodsDetail', '/pages/mall/mall')

const CHAT = '/pages/service/service'
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  msg: 'm' + id,
  userId: id % 2 ? 'u1' : 1,
  msgType: 0,
  createTime: `2025-06-01 10:${String(id % 60).padStart(2, '0')}:00`,
  ...over,
})
/** A page of the history, newest first as the server sends it. */
const page = (from: number, to: number, pages: number) => ({
  records: Array.from({ length: to - from + 1 }, (_, i) => row(to - i)),
  pages,
  total: 0,
  size: 20,
  current: 1,
})

let pages: Record<number, unknown>
let post: MockInstance<(...args: any[]) => Promise<unknown>>
let get: MockInstance<(...args: any[]) => Promise<unknown>>

function serve() {
  post = vi.spyOn(http, 'post').mockImplementation(async (_path: string, body?: unknown) => {
    const a = await pages[(body as { current: number }).current]
    if (a instanceof Error || a === undefined) throw { errMsg: '【request】失败' }
    return a as never
  })
  get = vi.spyOn(http, 'get').mockImplementation(async () => null as never)
}

const rows = (w: VueWrapper) => w.findAll('[data-test="chat-message"]')
const texts = (w: VueWrapper) => rows(w).map((r) => r.find('[data-test="msg-text"]').text())
const socket = () => FakeWebSocket.last()

async function open(): Promise<VueWrapper> {
  const w = await openPage(CHAT)
  socket().open()
  await flushPromises()
  return w
}

/** The reader scrolls to the top of the chat. */
async function scrollTop(_w: VueWrapper) {
  reportScroll(getCurrentPages().at(-1)!, 0, 600, 3000)
  await flushPromises()
}

Element.prototype.scrollTo ??= () => {}

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeWebSocket)
  FakeWebSocket.made = []
  enableDoubles(true)
  resetDoubles()
  store.commit('clearAccount')
  store.commit('setUserInfo', { token: 't', uuid: 'u1', phone: '13800138000' })
  pages = { 1: page(21, 40, 3), 2: page(1, 20, 3) }
  serve()
  vi.mocked(uploadMedia).mockReset()
})

afterEach(() => {
  closePages()
  enableDoubles(false)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('loading', () => {
  it('asks for page 1 cut at the load, oldest first, clears the unread count and connects', async () => {
    const w = await open()
    const [, body] = post.mock.calls[0]
    expect(body).toMatchObject({ current: 1, size: 20, uuid: 'u1' })
    expect((body as { time: string }).time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(texts(w)[0]).toBe('m21')
    expect(texts(w).at(-1)).toBe('m40')
    expect(get).toHaveBeenCalledWith('/api/mall/message/clear-unread', {}, expect.anything())
    expect(socket().url).toMatch(/u1\?token=t$/)
  })

  it('signed out asks for a login, and asks and connects nothing', async () => {
    store.commit('clearAccount')
    await openPage(CHAT)
    expect(uiState.modal?.content).toBe('此时此刻需要您登录喔~')
    expect(post).not.toHaveBeenCalled()
    expect(get).not.toHaveBeenCalled()
    expect(FakeWebSocket.made).toHaveLength(0)
  })

  it('leaving closes the socket and clears the unread count again', async () => {
    await open()
    await navigateTo({ url: '/pages/mall/goodsDetail?id=1' })
    expect(socket().closedWith).toBeNull()
    await reLaunch({ url: '/pages/mall/mall' })
    await flushPromises()
    expect(socket().closedWith).toBe(1000)
    expect(get.mock.calls.filter((c) => c[0] === '/api/mall/message/clear-unread')).toHaveLength(2)
  })
})

describe('older pages', () => {
  it('join above with the same cut; a short page ends paging', async () => {
    pages = { 1: page(21, 40, 3), 2: page(5, 20, 3), 3: page(1, 4, 3) }
    const w = await open()
    await scrollTop(w)
    expect(texts(w)[0]).toBe('m5')
    await scrollTop(w)
    expect(texts(w)[0]).toBe('m1')
    await scrollTop(w)
    const asked = post.mock.calls.map((c) => c[1] as { current: number; time: string })
    expect(asked.map((b) => b.current)).toEqual([1, 2, 3])
    expect(new Set(asked.map((b) => b.time)).size).toBe(1)
  })

  it.each([
    [15, 2],
    [16, 3],
  ])('a page of %i rows: %i requests after three scrolls', async (size, requests) => {
    pages = { 1: page(21, 40, 9), 2: page(21 - size, 20, 9), 3: page(1, 1, 9) }
    const w = await open()
    await scrollTop(w)
    await scrollTop(w)
    await scrollTop(w)
    expect(post).toHaveBeenCalledTimes(requests)
    expect(rows(w).length).toBeGreaterThan(20)
  })

  it('a page beyond the last adds nothing and is asked for again; a failed one too', async () => {
    pages = { 1: page(1, 5, 1) }
    const w = await open()
    await scrollTop(w)
    await scrollTop(w)
    expect(rows(w)).toHaveLength(5)
    pages[2] = new Error('x')
    await scrollTop(w)
    expect(w.find('[data-test="chat-retry"]').exists()).toBe(true)
    pages[2] = page(1, 1, 2)
    await scrollTop(w)
    expect(post.mock.calls.map((c) => (c[1] as { current: number }).current)).toEqual([1, 2, 2, 2, 2])
    expect(w.find('[data-test="chat-retry"]').exists()).toBe(false)
  })
})

describe('incoming and outgoing', () => {
  it('an incoming message is shown and marks every shown message read; heartbeats and list replies are not', async () => {
    const w = await open()
    const input = w.find('[data-test="chat-input"]')
    await input.setValue('hi')
    await w.find('form').trigger('submit')
    expect(w.findAll('[data-test="msg-read"]')).toHaveLength(0)
    socket().receive(JSON.stringify({ operationType: 3, msg: '' }))
    socket().receive(JSON.stringify({ operationType: 2, operationParam: [{ nickName: '客服' }] }))
    socket().receive('not json')
    socket().receive(JSON.stringify({ msg: '<b>在的</b>', userId: 1, msgType: 0, sendTime: '2025-06-01 11:00:00' }))
    await flushPromises()
    expect(texts(w).slice(-2)).toEqual(['hi', '<b>在的</b>'])
    expect(w.findAll('[data-test="msg-read"]').length).toBe(w.findAll('[data-side="self"]').length)
  })

  it('sends blanks but not nothing; a failed send shows it and the second try goes', async () => {
    const w = await open()
    const input = w.find('[data-test="chat-input"]')
    await w.find('form').trigger('submit')
    await input.setValue('  ')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(
      socket()
        .frames()
        .filter((f) => f.operationType === undefined)
        .map((f) => f.msg),
    ).toEqual(['  '])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(store.state.dialogInfo).toEqual([])

    socket().drop(1006)
    await input.setValue('lost')
    await w.find('form').trigger('submit')
    await flushPromises()
    const last = rows(w).at(-1)!
    expect(last.find('[data-test="msg-state"]').text()).toContain('发送失败')
    // Connected again (as the retry would three seconds later).
    serviceSocket().init()
    socket().open()
    await last.find('[data-test="msg-resend"]').trigger('click')
    await flushPromises()
    expect(rows(w).at(-1)!.find('[data-test="msg-state"]').exists()).toBe(false)
    expect(
      socket()
        .frames()
        .map((f) => f.msg),
    ).toContain('lost')
  })

  it('pictures go out in the order chosen, whichever upload finishes first; a refused one sends nothing', async () => {
    const w = await open()
    let finishFirst!: (url: string | null) => void
    vi.mocked(uploadMedia)
      .mockImplementationOnce(() => new Promise((r) => (finishFirst = r)))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('http://h/uploads/c.png')
    const png = { name: 'a.png', dataUrl: 'data:image/png;base64,iVBORw0KGgo=' }
    programDouble('picker', { ok: true, files: [png, png, png] })
    await w.find('[data-test="chat-plus"]').trigger('click')
    await w.find('[data-test="fun-photo"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="msg-picture"]')).toHaveLength(0)
    finishFirst('http://h/uploads/a.png')
    await flushPromises()
    const sent = socket()
      .frames()
      .filter((f) => f.msgType === 1)
      .map((f) => f.msg)
    expect(sent).toEqual(['http://h/uploads/a.png', 'http://h/uploads/c.png'])
    expect(w.find('[data-test="fun-panel"]').exists()).toBe(false)
  })

  it('the emoji delete takes a whole emoji, else one letter, and keeps typed text', async () => {
    const w = await open()
    const input = w.find('[data-test="chat-input"]')
    await input.setValue('ab')
    await w.find('[data-test="chat-emoji"]').trigger('click')
    await w.findAll('[data-test="emoji"]')[3].trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('ab' + EMOJI_LIST[3])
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
    setKeyboardHeight(0)
    await w.find('[data-test="chat-voice-mode"]').trigger('click')
    expect([shown('chat-talk'), shown('chat-input')]).toEqual([true, false])
    await w.find('[data-test="chat-emoji"]').trigger('click')
    expect(shown('chat-input')).toBe(true)
  })
})

describe('voice', () => {
  const VOICE = { name: 'voice.mp3', type: 'audio/mpeg', dataUrl: 'data:audio/mpeg;base64,SUQz' }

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

  beforeEach(() => {
    programDouble('recorder', { ok: true, file: VOICE })
    vi.mocked(uploadMedia).mockResolvedValue('http://h/uploads/v.mp3')
  })

  it.each([
    ['a press shorter than a tick', 0, 0, 1],
    ['two ticks', 0, 2000, 3],
    ['a slide of 100 units', rpx(100), 0, 1],
  ])('%s sends a recording of its length', async (_l, up, holdMs, seconds) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await open()
    await w.find('[data-test="chat-voice-mode"]').trigger('click')
    await talk(w, { up, holdMs })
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
    pages = {
      1: {
        records: [
          row(2, { msgType: 2, msg: 'http://h/b.mp3?contentDuration=3', createTime: '2025-06-01 10:00:00' }),
          row(1, { msgType: 2, msg: 'http://h/a.mp3?contentDuration=2', createTime: '2025-06-01 10:00:00' }),
        ],
        pages: 1,
      },
    }
    programDouble('player', { ok: true })
    const w = await open()
    const voices = () => w.findAll('[data-test="msg-voice"]')
    expect(voices()[0].attributes('style')).toContain('* 134')
    await voices()[0].trigger('click')
    expect(voices()[0].classes()).toContain('cs-msg__voice--playing')
    expect(callsOf('player')).toEqual([{ op: 'play', src: 'http://h/a.mp3?contentDuration=2' }])
    endPlayback()
    await flushPromises()
    expect(voices()[0].classes()).not.toContain('cs-msg__voice--playing')
    await voices()[1].trigger('click')
    await voices()[0].trigger('click')
    await flushPromises()
    expect(w.findAll('.cs-msg__voice--playing')).toHaveLength(0)
  })
})

describe('goods cards and videos', () => {
  it('a card opens its goods page, its id encoded; a broken card shows nothing and breaks nothing', async () => {
    pages = {
      1: {
        records: [
          row(3, { msgType: 4, msg: '{"goodsId":' }),
          row(2, { msgType: 4, msg: JSON.stringify({ goodsId: '7&x', goodsName: '杯', retailPrice: 9, brand: 1 }) }),
        ],
        pages: 1,
      },
    }
    const w = await open()
    const cards = w.findAll('[data-test="msg-goods"]')
    expect(cards).toHaveLength(1)
    expect(cards[0].text()).toContain('品牌')
    await cards[0].trigger('click')
    expect(await navigatedTo()).toEqual(['/pages/mall/goodsDetail?id=7%26x'])
  })

  it('a video opens the overlay at the height its names give', async () => {
    pages = {
      1: {
        records: [row(1, { msgType: 3, msg: 'http://h/v.mp4?poster=http://h/p.png&height=720&width=1280' })],
        pages: 1,
      },
    }
    const w = await open()
    await w.find('[data-test="msg-video"]').trigger('click')
    const video = w.find('[data-test="video-overlay"] video')
    expect(video.attributes('src')).toBe('http://h/v.mp4?poster=http://h/p.png&height=720&width=1280')
    expect(video.attributes('style')).toContain('* 422')
  })
})

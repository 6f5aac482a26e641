/*
 * Mounts MessageItem inside a clickable row and checks what one chat message shows and does:
 * delivery state, resend button and spinner, picture, avatar and upload progress, preview and
 * copying. Results are read from data-test elements, from the component's events and from uiState.
 * That state is shared between tests, so the cases that read it call resetUi before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import { resetUi, uiState } from '@/container/ui'
import MessageItem, { type MessageItemRecord } from './MessageItem.vue'

/**
 * The wrapping row plays a list entry that reacts to clicks: a click that MessageItem lets through
 * bubbles up to it and calls onRowClick. item and isSelf reach MessageItem through $attrs, so a
 * test of its events has to look up the inner component rather than ask the returned wrapper.
 */
function mountItem(item: MessageItemRecord, isSelf = false, onRowClick?: () => void) {
  return mount(
    {
      components: { MessageItem },
      template: '<div @click="row"><MessageItem v-bind="$attrs" /></div>',
      methods: { row: onRowClick ?? (() => {}) },
    },
    { attrs: { item, isSelf }, global: { plugins: [{ install: installGlobals }] } },
  )
}

const TEXT = { messageType: 'TEXT', content: '你好', fromAvatar: '/a.png' }

describe('MessageItem kinds', () => {
  it.each([
    { name: 'own, read', item: { ...TEXT, hasRead: true }, self: true, state: '已读', resend: false, spinner: false },
    {
      name: 'own, unread',
      item: { ...TEXT, hasRead: false },
      self: true,
      state: '未读',
      resend: false,
      spinner: false,
    },
    {
      name: 'own, failed',
      item: { ...TEXT, isFailed: true },
      self: true,
      state: '发送失败',
      resend: true,
      spinner: false,
    },
    {
      name: 'own, resending',
      item: { ...TEXT, isFailed: true, loading: true },
      self: true,
      state: '',
      resend: true,
      spinner: true,
    },
    {
      name: 'own, on its way until the server acknowledges it',
      item: { ...TEXT, loading: true },
      self: true,
      state: '',
      resend: false,
      spinner: true,
    },
    {
      name: "other's, read",
      item: { ...TEXT, hasRead: true },
      self: false,
      state: null,
      resend: false,
      spinner: false,
    },
    {
      name: "other's, failed",
      item: { ...TEXT, isFailed: true },
      self: false,
      state: null,
      resend: true,
      spinner: false,
    },
  ])('$name', ({ item, self, state, resend, spinner }) => {
    const w = mountItem(item, self)
    const stateEl = w.find('[data-test="message-state"]')
    // null and '' are different expectations: null wants no state element at all, as for another
    // person's message, while '' wants the element present but without text, as while an own
    // message is loading.
    if (state === null) {
      expect(stateEl.exists()).toBe(false)
      expect(w.text()).not.toMatch(/已读|未读/)
    } else {
      expect(stateEl.text()).toBe(state)
    }
    expect(w.find('[data-test="message-resend"]').exists()).toBe(resend)
    expect(w.find('[data-test="message-sending"]').exists()).toBe(spinner)
    expect(w.find('.message-item').classes('message-item--self')).toBe(self)
  })

  it('a picture message shows its picture; a message without avatar shows the fallback', () => {
    const w = mountItem({ messageType: 'IMG', content: '/uploads/p.jpg' })
    expect(w.find('[data-test="message-pic"]').attributes('src')).toBe('/uploads/p.jpg')
    expect(w.find('[data-test="message-text"]').exists()).toBe(false)
    expect(w.find('[data-test="message-avatar"]').attributes('src')).toBe('/static/logo.png')
  })

  it('a picture still uploading shows how far it got over its own preview, and no delivery state yet', () => {
    const w = mountItem({ messageType: 'IMG', content: '', progress: 37.6, localPath: 'blob:http://app/1' }, true)
    // 37.6 is shown rounded to the nearest whole percent, 38, not cut down to 37.
    expect(w.find('[data-test="upload-progress"]').text()).toBe('38%')
    expect(w.find('[data-test="message-uploading"] img').attributes('src')).toBe('blob:http://app/1')
    expect(w.find('[data-test="message-state"]').exists()).toBe(false)
    // A preview named by anyone but the app itself is not loaded.
    const foreign = mountItem(
      { messageType: 'IMG', content: '', progress: 5, localPath: 'http://evil.test/x.png' },
      true,
    )
    expect(foreign.find('[data-test="message-uploading"] img').exists()).toBe(false)
  })

  // The last two begin with a slash like a local path but name another host: browsers read
  // '//evil.test' as a host under the page's own scheme, and take a backslash after the first
  // slash for a second slash.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '', '//evil.test/p.png', '/\\evil.test/p.png'])(
    'a picture at "%s" loads nothing and previews nothing',
    async (content) => {
      resetUi()
      const w = mountItem({ messageType: 'IMG', content, fromAvatar: 'javascript:x' })
      expect(w.find('[data-test="message-pic"]').exists()).toBe(false)
      expect(w.find('[data-test="message-text"]').exists()).toBe(false)
      expect(w.find('[data-test="message-avatar"]').attributes('src')).toBe('/static/logo.png')
      await w.find('[data-test="message-pic-none"]').trigger('click')
      expect(uiState.preview).toBeFalsy()
    },
  )

  it('tapping a picture previews that one picture', async () => {
    resetUi()
    const w = mountItem({ messageType: 'IMG', content: '/uploads/p.jpg' })
    await w.find('[data-test="message-pic"]').trigger('click')
    expect(uiState.preview).toMatchObject({ urls: ['/uploads/p.jpg'], index: 0 })
  })

  it('重发 hands on the message and is not passed on to the row', async () => {
    const row = vi.fn()
    const item = { ...TEXT, isFailed: true }
    const w = mountItem(item, true, row)
    await w.find('[data-test="message-resend"]').trigger('click')
    // Expects one event with one argument, the item itself. The click must also stop before the
    // row, or the row's handler would run along with the resend.
    expect(w.findComponent(MessageItem).emitted('resend')).toEqual([[item]])
    expect(row).not.toHaveBeenCalled()
  })
})

describe('MessageItem copying', () => {
  let writeText: ReturnType<typeof vi.fn>
  beforeEach(() => {
    resetUi()
    // A new mock for each test, so neither recorded calls nor the rejection set by the failing
    // case carry over; configurable lets the next beforeEach define the property again.
    writeText = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  })
  afterEach(() => {
    resetUi()
  })

  it.each([
    { content: '你好', fails: false, copied: ['你好'], toast: '复制成功' },
    { content: '你好', fails: true, copied: ['你好'], toast: '复制失败' },
    { content: '', fails: false, copied: [], toast: undefined },
  ])('text $content (fails: $fails) → $toast', async ({ content, fails, copied, toast }) => {
    if (fails) writeText.mockRejectedValue(new Error('denied'))
    const w = mountItem({ messageType: 'TEXT', content })
    await w.find('[data-test="message-text"]').trigger('click')
    // Writing to the clipboard is asynchronous, so the toast is read after the promise has
    // settled. A refused write is still a recorded call, which is why the failing case also
    // expects the text in copied; empty text expects neither a call nor a toast.
    await flushPromises()
    expect(writeText.mock.calls.map((c) => c[0])).toEqual(copied)
    expect(uiState.toast?.title).toBe(toast)
  })
})

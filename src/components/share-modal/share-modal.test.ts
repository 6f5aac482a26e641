/*
 * These cases press the mounted sheet's own buttons and judge the result by its exposed show flag,
 * the toast held in uiState and the calls recorded by testApi. openSheet mounts the component,
 * opens it through its instance and waits for the redraw. After a share or save tap the promises
 * are flushed, because the outcome arrives asynchronously. The toast state and the doubles are
 * shared between cases, so each case starts and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import { enableTesting, testApi } from '@/testing/test-entry'
import { enableDoubles } from '@/container/doubles'
import { resetUi, uiState } from '@/container/ui'
import ShareModal from './share-modal.vue'

type Sheet = { open(): void; show: boolean }

async function openSheet(picUrl = 'blob:poster-1') {
  const w = mount(ShareModal, { props: { picUrl }, global: { plugins: [{ install: installGlobals }] } })
  ;(w.vm as unknown as Sheet).open()
  // Vue redraws on the next tick, so a find() made right after open() could still see the closed
  // sheet.
  await w.vm.$nextTick()
  return w
}

const isOpen = (w: VueWrapper) => (w.vm as unknown as Sheet).show

describe('share-modal', () => {
  beforeEach(() => {
    resetUi()
    enableTesting()
  })
  afterEach(() => {
    testApi.reset()
    enableDoubles(false)
  })

  it('shows the poster it was given, again on a second opening', async () => {
    const w = await openSheet()
    expect(w.find('[data-test="share-poster"]').attributes('src')).toBe('blob:poster-1')
    await w.find('[data-test="share-cancel"]').trigger('click')
    expect(isOpen(w)).toBe(false)
    ;(w.vm as unknown as Sheet).open()
    await w.vm.$nextTick()
    expect(w.find('[data-test="share-poster"]').attributes('src')).toBe('blob:poster-1')
  })

  // No reply is programmed for the share double here: the request is recorded all the same, and
  // the failure toast leaves the sheet open.
  it('where WeChat cannot be reached, says the share failed and stays open', async () => {
    const w = await openSheet()
    await w.find('[data-test="share-wechat"]').trigger('click')
    await flushPromises()
    expect(testApi.calls('share')).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:poster-1' },
    ])
    expect(uiState.toast?.title).toBe('分享失败')
    expect(isOpen(w)).toBe(true)
  })

  it.each([
    {
      name: 'shared',
      control: 'share-wechat',
      double: 'share',
      answer: { ok: true, errMsg: 'ok' },
      toast: '分享成功',
      open: false,
    },
    { name: 'saved', control: 'share-save', double: 'album', answer: { ok: true }, toast: '保存成功', open: false },
    {
      name: 'not saved',
      control: 'share-save',
      double: 'album',
      answer: { ok: false, errMsg: 'denied' },
      toast: '保存失败',
      open: true,
    },
  ] as const)('$name', async ({ control, double, answer, toast, open }) => {
    // The reply must be programmed before the tap that asks for it. The sheet closes on ok: true
    // and stays open on ok: false, where the poster remains at hand.
    testApi.program(double, answer)
    const w = await openSheet()
    await w.find(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    expect(testApi.calls(double)).toHaveLength(1)
    expect(uiState.toast?.title).toBe(toast)
    expect(isOpen(w)).toBe(open)
  })

  it('saves the poster at its address', async () => {
    testApi.program('album', { ok: true })
    const w = await openSheet('blob:poster-2')
    await w.find('[data-test="share-save"]').trigger('click')
    await flushPromises()
    expect(testApi.calls('album')).toEqual([{ filePath: 'blob:poster-2', fileName: 'poster.png' }])
  })
})

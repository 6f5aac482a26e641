/*
 * Follows one picture tile from tap to stored address, with `uploadFile` replaced by a mock that
 * the test steers by hand. The token and the picker's answer are in place before the tile is
 * mounted. Tap, progress report and server reply then follow in that order, with pending promises
 * flushed after each so the tile can catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as container from '@/container'
import { enableTesting, testApi } from '@/container/testing'
import { installGlobals } from '@/install'
import { store } from '@/store'
import PictureTile from './picture-tile.vue'

beforeEach(() => {
  enableTesting()
  store.commit('setUserInfo', { token: 'tok' })
  testApi.program('picker', { ok: true, files: [{ name: 'a.png', dataUrl: 'data:image/png;base64,AAAA' }] })
})
afterEach(() => {
  testApi.reset()
  vi.restoreAllMocks()
})

describe('an application picture tile', () => {
  it('shows its upload as a percentage until the stored picture is handed up', async () => {
    let progress!: (p: container.UploadProgress) => void
    let answer!: (r: { statusCode: number; data: string }) => void
    vi.spyOn(container, 'uploadFile').mockImplementation((options) => {
      progress = options.onProgress!
      return new Promise((r) => (answer = r))
    })
    const w = mount(PictureTile, { props: { slotNo: 1000 }, global: { plugins: [{ install: installGlobals }] } })
    await w.trigger('click')
    // The chooser answers asynchronously, so `progress` and `answer` are still unassigned until
    // this flush lets the upload begin.
    await flushPromises()
    progress({ progress: 62, totalBytesSent: 62, totalBytesExpectedToSend: 100 })
    await flushPromises()
    expect(w.find('[data-test="upload-progress"]').text()).toBe('62%')
    answer({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url: 'http://x/a.png', name: 'a' } }) })
    await flushPromises()
    expect(w.emitted('uploaded')).toEqual([[1000, 'http://x/a.png']])
    expect(w.find('[data-test="upload-progress"]').exists()).toBe(false)
  })
})

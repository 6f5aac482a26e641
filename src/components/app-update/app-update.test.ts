/*
 * Serves a canned version reply, runs the dialog's check and reads the outcome from the page and
 * the shared UI state. The dialog is attached to the real document body and looked up there, so
 * leftovers of one test could satisfy the next; the hook after each test therefore clears both the
 * body and the UI state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import * as container from '@/container'
import { resetUi, uiState } from '@/container/ui'
import { serveHttp } from '@/features/my/test-server'
import AppUpdate from './app-update.vue'

afterEach(() => {
  resetUi()
  document.body.innerHTML = ''
})

async function checkWith(reply: unknown) {
  serveHttp({ '/api/account/open/version': reply })
  const w = mount(AppUpdate, { global: { plugins: [{ install: installGlobals }] }, attachTo: document.body })
  await w.vm.check(true)
  await flushPromises()
  return w
}

const q = (sel: string) => document.querySelector(`[data-test="${sel}"]`) as HTMLElement | null

describe('update dialog', () => {
  it('says "暂无新版本" when nothing is newer', async () => {
    // 190 has to count as not newer and the 200 used below as newer, so these tests hold while the
    // app's own version code is from 190 to 199.
    await checkWith({ versionCode: 190, downloadUrl: 'https://dl.example/a.apk' })
    expect(q('app-update-now')).toBeNull()
    expect(uiState.toast?.title).toBe('暂无新版本')
  })

  it('an optional update can wait; a compulsory one offers no way around it', async () => {
    const optional = await checkWith({
      versionCode: 200,
      versionName: '2.0.0',
      downloadUrl: 'https://dl.example/a.apk',
    })
    expect(q('app-update-version')?.textContent).toContain('2.0.0')
    q('app-update-later')!.click()
    await flushPromises()
    expect(optional.vm.show).toBe(false)
    // The lookup takes the first match in the document, so the optional dialog has to go before
    // the compulsory one is mounted.
    optional.unmount()

    await checkWith({ versionCode: 300, forceUpdate: 1, downloadUrl: 'https://dl.example/b.apk' })
    expect(q('app-update-forced')).not.toBeNull()
    expect(q('app-update-later')).toBeNull()
  })

  it('in a browser, says that it cannot install; a bad address is never downloaded', async () => {
    const install = vi.spyOn(container, 'downloadAndInstall')
    await checkWith({ versionCode: 200, downloadUrl: 'javascript:alert(1)' })
    q('app-update-now')!.click()
    await flushPromises()
    expect(q('app-update-error')?.textContent).toBe('下载地址无效，请稍后再试')
    expect(install).not.toHaveBeenCalled()
    // Without this the next lookup would find the button of the first dialog, which is still
    // mounted.
    document.body.innerHTML = ''

    // The second half runs the real installer, whose refusal outside the app is the text expected
    // below.
    install.mockRestore()
    await checkWith({ versionCode: 200, downloadUrl: 'https://dl.example/a.apk' })
    q('app-update-now')!.click()
    await flushPromises()
    expect(q('app-update-error')?.textContent).toBe(container.INSTALL_UNAVAILABLE)
  })
})

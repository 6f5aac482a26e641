/*
 * Covers the three outcomes of downloadAndInstall: an address refused outright, a browser that
 * cannot install, and an install answered by a programmed double. Doubles are module-wide state,
 * so they are reset and switched off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadAndInstall, INSTALL_UNAVAILABLE } from './update'
import { callsOf, enableDoubles, programDouble, resetDoubles } from './doubles'

afterEach(() => {
  resetDoubles()
  enableDoubles(false)
})

describe('installing an update', () => {
  it.each(['javascript:alert(1)', 'file:///sdcard/a.apk', 'ftp://h/a.apk', ''])(
    'never downloads from %j',
    async (url) => {
      enableDoubles(true)
      // The double would report success, so a failure here can only come from the address check.
      // The empty call list shows that the check runs before the double is consulted.
      programDouble('update', { ok: true })
      expect((await downloadAndInstall({ url })).ok).toBe(false)
      expect(callsOf('update')).toEqual([])
    },
  )

  it('a browser reports that it cannot install, never a success', async () => {
    const r = await downloadAndInstall({ url: 'https://dl.example/a.apk' })
    expect(r).toEqual({ ok: false, errMsg: 'installUpdate:fail ' + INSTALL_UNAVAILABLE })
  })

  it('reports the programmed progress before the outcome', async () => {
    enableDoubles(true)
    programDouble('update', { ok: true, progress: [40, 100] })
    const onProgress = vi.fn()
    // Each progress step waits a real 50 ms, so the two steps take about 100 ms.
    expect(await downloadAndInstall({ url: 'http://dl.example/a.apk', onProgress })).toEqual({ ok: true })
    expect(onProgress.mock.calls).toEqual([[40], [100]])
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callsOf, enableDoubles, programDouble, resetDoubles } from './doubles'
import { askPermissions } from './permissions'
import { setShellPlatform } from './system'

const NOTICE = { title: '定位权限', text: '用于筛选店铺' }

beforeEach(() => enableDoubles(true))
afterEach(() => {
  resetDoubles()
  enableDoubles(false)
  setShellPlatform(null)
})

describe('runtime permissions', () => {
  it('asks nothing and shows no notice outside the Android shell', async () => {
    expect(await askPermissions(['CAMERA'], NOTICE)).toBe('granted')
    expect(callsOf('permission')).toEqual([])
    expect(callsOf('notice')).toEqual([])
  })

  it.each([
    ['both granted', { granted: ['CAMERA', 'READ_EXTERNAL_STORAGE'], denied: [] }, 'granted', 2],
    ['one denied: the other is still asked', { granted: ['READ_EXTERNAL_STORAGE'], denied: ['CAMERA'] }, 'denied', 2],
    ['a request that cannot run', { ok: false, errMsg: 'requestPermissions:fail' }, 'failed', 1],
  ])('on Android, %s', async (_, answer, outcome, asked) => {
    setShellPlatform('android')
    programDouble('permission', answer)
    const seen: (string | null)[] = []
    const pending = askPermissions(['CAMERA', 'READ_EXTERNAL_STORAGE'], NOTICE)
    seen.push(document.querySelector('[data-test="permission-notice"]')?.textContent ?? null)
    expect(await pending).toBe(outcome)
    expect(callsOf('permission')).toHaveLength(asked)
    expect(seen[0]).toContain('定位权限')
    // The notice is gone once the answers are in, whatever they were.
    expect(document.querySelector('[data-test="permission-notice"]')).toBeNull()
    expect(callsOf('notice').map((c) => (c as { shown: boolean }).shown)).toEqual([true, false])
  })
})

/*
 * Tests the choice of an offer on its own, then the whole check with a poster passed in, so no
 * request is sent. What the user would see is read from the shared `uiState`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getServerNo, offerOf, type VersionAnswer } from './update-check'
import { resetUi, uiState } from '@/container/ui'

const installed = { versionCode: 190, versionName: '1.9.0' }
const url = 'https://dl.example/veltora-2.0.0.apk'

// The toast outlives a test, and one left over would break the null checks.
beforeEach(() => resetUi())

describe('version check', () => {
  // In the text row, '1000' would sort before '190' as a string; only as numbers is it newer. A
  // type sent by the server wins over `forceUpdate`.
  it.each<[string, VersionAnswer | null, string | null]>([
    ['same code', { downloadUrl: url, versionCode: 190 }, null],
    ['older code', { downloadUrl: url, versionCode: 180 }, null],
    ['no address', { downloadUrl: '', versionCode: 200 }, null],
    ['no reply', null, null],
    ['code as text, compared as a number', { downloadUrl: url, versionCode: '1000' }, 'solicit'],
    ['forced, no type', { downloadUrl: url, versionCode: 200, forceUpdate: true }, 'forcibly'],
    ['own type kept', { downloadUrl: url, versionCode: 200, forceUpdate: true, updateType: 'solicit' }, 'solicit'],
    ['optional', { downloadUrl: url, versionCode: 200, forceUpdate: false }, 'solicit'],
  ])('%s', (_, reply, type) => {
    expect(offerOf(installed, reply)?.updateType ?? null).toBe(type)
  })

  it('asks with the installed version and the platform, prompting failures only when asked', async () => {
    const post = vi.fn().mockResolvedValue(null)
    await getServerNo(installed, true, vi.fn(), post)
    // `type` is 1102 because the platform reported under test is not android.
    expect(post).toHaveBeenCalledWith(
      { version: 190, versionName: '1.9.0', setupPage: true, type: 1102 },
      { isPrompt: true },
    )
    expect(uiState.toast).toMatchObject({ title: '暂无新版本', icon: 'none' })

    // Clears the toast of the first check, so the null below speaks for the second.
    resetUi()
    await getServerNo(installed, false, vi.fn(), post)
    expect(post.mock.calls[1][1]).toEqual({ isPrompt: false })
    expect(uiState.toast).toBeNull()
  })

  it('hands an offer to the callback, and a failed request ends the check quietly', async () => {
    const callback = vi.fn()
    await getServerNo(installed, true, callback, async () => ({ downloadUrl: url, versionCode: 200 }))
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ updateType: 'solicit', downloadUrl: url }))
    expect(uiState.toast).toBeNull()

    await getServerNo(installed, true, callback, () => Promise.reject({ errMsg: '【request】服务器繁忙' }))
    // Still the one call from the offer above. The await also proves that the rejection is
    // swallowed, as it would otherwise throw here.
    expect(callback).toHaveBeenCalledOnce()
    expect(uiState.toast).toBeNull()
  })
})

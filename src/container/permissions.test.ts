/*
 * Runs the permission request against a programmed double, once off Android and then on it for
 * each outcome. Doubles and the shell's platform are shared module state, so both are set up
 * before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { askPermissions, permissionNotice } from './permissions'
import { callsOf, enableDoubles, programDouble, resetDoubles } from './doubles'
import { setShellPlatform } from './system'

const notice = { title: '拨打电话权限', content: '为了提供一键联系的功能' }

function onAndroid() {
  setShellPlatform('android')
}

beforeEach(() => {
  enableDoubles(true)
  resetDoubles()
})
afterEach(() => {
  enableDoubles(false)
  setShellPlatform(null)
})

describe('permissions with their notice', () => {
  it('other platforms go on at once, with no notice and no request', async () => {
    expect(await askPermissions(['CALL_PHONE'], notice)).toBe('granted')
    expect(callsOf('permission')).toEqual([])
  })

  // One programmed answer serves both requests, and each looks for its own full name in the
  // granted list. In the second row the camera is missing and storage is present, so the outcome
  // is denied although the last request was granted.
  it.each([
    [{ granted: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'], denied: [] }, 'granted'],
    [{ granted: ['android.permission.READ_EXTERNAL_STORAGE'], denied: ['android.permission.CAMERA'] }, 'denied'],
    [{ failed: true }, 'failed'],
  ])('on Android, asks each in turn under the notice: %j is %s', async (answer, outcome) => {
    onAndroid()
    programDouble('permission', answer)
    // Not awaited yet: the notice is set before the first wait inside, so it can be checked while
    // the answers are pending.
    const pending = askPermissions(['CAMERA', 'READ_EXTERNAL_STORAGE'], notice)
    expect(permissionNotice).toMatchObject({ shown: true, ...notice })
    expect(await pending).toBe(outcome)
    expect(permissionNotice.shown).toBe(false)
    const asked = callsOf('permission')
    expect(asked[0]).toEqual(['android.permission.CAMERA'])
    // An outright failure returns at the first name, so there is no second request to look at.
    if (outcome !== 'failed') expect(asked[1]).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
  })
})

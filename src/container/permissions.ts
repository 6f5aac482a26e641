import { reactive } from 'vue'
import { viaDouble } from './doubles'
import { inAndroidShell } from './system'

export interface PermissionAnswer {
  granted: string[]
  denied: string[]
}

/** Only the Android shell asks runtime permissions; a browser asks for camera or location itself. */
export function permissionsAsked(): boolean {
  return inAndroidShell()
}

/** The overlay across the top of the screen that says why a permission is asked. */
export const permissionNotice = reactive({ shown: false, title: '', content: '' })

export type PermissionOutcome = 'granted' | 'denied' | 'failed'

/**
 * On Android: shows the notice, asks each permission in turn ("android.permission." + name),
 * waiting for each answer, and hides the notice once the answers are in. Elsewhere the
 * action may go on at once. A request that fails outright is 'failed'.
 */
export async function askPermissions(
  names: string[],
  notice: { title: string; content: string },
): Promise<PermissionOutcome> {
  if (!permissionsAsked()) return 'granted'
  Object.assign(permissionNotice, { shown: true, ...notice })
  try {
    let all = true
    for (const name of names) {
      const full = 'android.permission.' + name
      // Each request is answered later, as the system's prompt is.
      const doubled = await Promise.resolve(viaDouble<PermissionAnswer | { failed: true }>('permission', [full]))
      // A programmed { failed: true } is a request that failed outright; an unprogrammed
      // double refuses; without doubles a browser grants.
      if (doubled && 'failed' in doubled) return 'failed'
      const granted = !doubled || ('granted' in doubled && doubled.granted.includes(full))
      if (!granted) all = false
    }
    return all ? 'granted' : 'denied'
  } finally {
    permissionNotice.shown = false
  }
}

import { viaDouble, type Failure } from './doubles'
import { inAndroidShell } from './system'
import { createNotice, type NoticeText } from './notice'

export interface PermissionAnswer {
  granted: string[]
  denied: string[]
}

/**
 * Asks the runtime permissions an action needs. Only Android asks; other platforms grant
 * without a prompt, so callers skip their notice there too.
 */
export async function requestPermissions(names: string[]): Promise<PermissionAnswer> {
  const doubled = viaDouble<PermissionAnswer>('permission', names)
  if (doubled) return 'ok' in doubled ? { granted: [], denied: [...names] } : doubled
  return { granted: [...names], denied: [] }
}

export function permissionsAsked(): boolean {
  return inAndroidShell()
}

export type PermissionOutcome = 'granted' | 'denied' | 'failed'

/** One runtime permission; a request the system could not run at all is 'failed'. */
async function askOne(name: string): Promise<PermissionOutcome> {
  const doubled = viaDouble<PermissionAnswer | Failure>('permission', [name])
  if (!doubled) return 'granted'
  if ('ok' in doubled) return 'failed'
  return doubled.granted?.includes(name) ? 'granted' : 'denied'
}

/**
 * Asks the permissions one after the other, each answer awaited, with the notice across the
 * top of the screen while they are asked. Outside the Android shell nothing is asked and the
 * action may go on at once.
 */
export async function askPermissions(names: string[], notice: NoticeText): Promise<PermissionOutcome> {
  if (!permissionsAsked()) return 'granted'
  const view = createNotice(notice)
  view.show()
  try {
    let outcome: PermissionOutcome = 'granted'
    for (const name of names) {
      const answer = await askOne(name)
      if (answer === 'failed') return 'failed'
      if (answer === 'denied') outcome = 'denied'
    }
    return outcome
  } finally {
    view.hide()
  }
}

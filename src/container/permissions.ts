import { viaDouble } from './doubles'
import { getSystemInfoSync } from './system'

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
  return getSystemInfoSync().platform === 'android'
}

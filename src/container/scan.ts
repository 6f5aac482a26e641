import { viaDouble } from './doubles'
import type { ScanOptions, ScanResult } from './scan-types'

export type { ScanOptions, ScanResult }

/**
 * Reads a QR code with the camera (or from a picture of the album). A browser draws its own
 * scanner over the app; the decoder loads only when a scan starts.
 */
export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  const doubled = viaDouble<ScanResult>('scan', options)
  if (doubled) return doubled
  if (typeof document === 'undefined') return { ok: false, errMsg: 'scanCode:fail scanning is not available here' }
  const { runScanner } = await import('./scan-camera')
  return runScanner(options)
}

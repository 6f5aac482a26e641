import { viaDouble, type Failure } from './doubles'

export type ScanResult = { ok: true; result: string; scanType: 'QR_CODE' } | Failure

export interface ScanOptions {
  /** Only QR codes are read; other kinds of code are not looked for. */
  onlyFromCamera?: boolean
}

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

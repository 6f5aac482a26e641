import { viaDouble, type Failure } from './doubles'

export type ScanResult = { ok: true; result: string } | Failure

/** Scans a QR code with the phone's camera. */
export async function scanCode(): Promise<ScanResult> {
  const doubled = viaDouble<ScanResult>('scan', {})
  if (doubled) return doubled
  return { ok: false, errMsg: 'scanCode:fail scanning is not available here' }
}

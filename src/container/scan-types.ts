import type { Failure } from './doubles'

export type ScanResult = { ok: true; result: string; scanType: 'QR_CODE' } | Failure

export interface ScanOptions {
  /** Only QR codes are read; other kinds of code are not looked for. */
  onlyFromCamera?: boolean
}

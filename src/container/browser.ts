// Opening addresses outside the app. Only web addresses are ever opened.
import { viaRecorder } from './doubles'

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The sandbox a framed web address runs in: its scripts, forms and popups work as the pages
 * need, but it may never navigate the app's window, and an address on the app's own origin
 * runs with an opaque origin, so it cannot read the app's storage (the signed-in token).
 */
export function frameSandbox(url: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups']
  let origin = ''
  try {
    origin = new URL(url).origin
  } catch {
    /* not an address: no origin of its own */
  }
  if (origin && origin !== 'null' && origin !== appOrigin) flags.push('allow-same-origin')
  return flags.join(' ')
}

export function openURL(url: string): boolean {
  if (!isWebAddress(url)) return false
  // Tests see what would open; a programmed answer keeps the browser from opening it.
  const recorded = viaRecorder<{ ok: boolean }>('browser', { url })
  if (recorded) return recorded.ok === true
  globalThis.window?.open(url, '_blank', 'noopener')
  return true
}

/**
 * A text that reads as a phone number: digits with the usual separators ("0571-88886301",
 * "+86 138 0013 8000"), nothing else. Digits picked out of other text are never dialled.
 */
export function isPhoneNumber(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\+?[\d\s()-]+$/.test(text.trim())) return false
  const digits = text.replace(/\D/g, '').length
  return digits >= 3 && digits <= 20
}

/** Dials a phone number; false (nothing dialled) for any other text. */
export function makePhoneCall(options: { phoneNumber: string }): boolean {
  if (!isPhoneNumber(options.phoneNumber)) return false
  globalThis.window?.open('tel:' + options.phoneNumber.replace(/[\s()]/g, ''), '_self')
  return true
}

export async function setClipboardData(options: { data: string }): Promise<boolean> {
  const recorded = viaRecorder<{ ok: boolean }>('clipboard', options)
  if (recorded) return recorded.ok === true
  try {
    await globalThis.navigator.clipboard.writeText(options.data)
    return true
  } catch {
    return false
  }
}

/** The container's own title bar stays hidden; its title is the document's. */
export function setNavigationBarTitle(options: { title: string }): void {
  if (globalThis.document) globalThis.document.title = String(options.title ?? '')
}

/** Sends this browser window to a web address (a download); anything else is refused. */
export function setBrowserLocation(url: unknown): boolean {
  if (!isWebAddress(url)) return false
  globalThis.location?.assign(url.trim())
  return true
}

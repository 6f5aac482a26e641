// Which addresses the app shows or plays: the chats' pictures, voices, videos and avatars.
import { isWebAddress } from '@/container'

/** Stands for the app's own origin when a path is resolved. */
const OWN_ORIGIN = 'http://app.invalid'

/**
 * An address to show or play: only a web address is used, absolute or on the app's own server
 * ("/seed/a.png"); anything else (javascript:, data:) is none. A path is resolved as the browser
 * resolves it ("/\\host/a.png" is another host's) and must stay on the app's own origin.
 */
export function webAddress(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  const text = url.trim()
  if (!text.startsWith('/')) return isWebAddress(text) ? text : ''
  try {
    return new URL(text, OWN_ORIGIN).origin === OWN_ORIGIN ? text : ''
  } catch {
    return ''
  }
}

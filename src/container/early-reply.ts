// The entry tab's first request, sent by the inline start script while the entry script is
// still on its way: its reply is often in before the tab mounts. The request client takes it
// once, for that exact request (address, body and sign-in), and asks anew for any other.

/** Where the inline start script leaves its request on window. */
export const EARLY_REPLY_KEY = '__veltoraEarlyReply'

interface EarlyReply {
  url: string
  body: string
  authorization: string
  /** The response, or null when the request failed (the client then asks itself). */
  reply: Promise<Response | null>
}

/**
 * Sends the request the entry tab will make first: a JSON POST to `path` on this origin, signed
 * in as the stored user is. The build writes this function into index.html as it stands, so it
 * may use nothing from outside itself.
 */
export function askEarly(w: Window, key: string, path: string, body: string): void {
  let authorization = ''
  try {
    const user = JSON.parse(w.localStorage.getItem('userInfo') || '{}')
    if (user && typeof user.token === 'string' && user.token) authorization = 'Bearer ' + user.token
  } catch {
    // An unreadable sign-in asks as a guest; the client takes the reply only for a guest's call.
  }
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (authorization) headers.Authorization = authorization
  const url = w.location.origin + path
  const reply = w.fetch(url, { method: 'POST', headers, body }).catch(() => null)
  ;(w as unknown as Record<string, unknown>)[key] = { url, body, authorization, reply }
}

/**
 * The early reply for this request, if it is the one asked for. The first request to that
 * address takes the slot whether it matches or not: any later call asks the server.
 */
export function takeEarlyReply(
  method: string,
  url: string,
  body: string | undefined,
  header: Record<string, string>,
): Promise<Response | null> | undefined {
  const w = globalThis as unknown as Record<string, EarlyReply | undefined>
  const early = w[EARLY_REPLY_KEY]
  if (!early || early.url !== url) return undefined
  delete w[EARLY_REPLY_KEY]
  const sameHeaders =
    Object.keys(header).every((n) => n === 'Authorization' || n === 'Content-Type') &&
    header['Content-Type'] === 'application/json' &&
    (header.Authorization ?? '') === early.authorization
  return method === 'POST' && body === early.body && sameHeaders ? early.reply : undefined
}

/**
 * Converts between a route address and its path plus query: values are percent-encoded when an
 * address is built and decoded again when one is parsed.
 */
export type Query = Record<string, string>

export interface ParsedUrl {
  path: string
  query: Query
}

/** Splits "/pages/x?a=1&b=%E5%95%86" into its path and decoded text values. */
export function parseUrl(url: string): ParsedUrl {
  const [rawPath, ...rest] = url.split('?')
  let path = (rawPath ?? '').trim()
  if (!path.startsWith('/')) path = '/' + path
  const query: Query = {}
  // Only the first question mark ends the path. Later ones are put back, so "/p?u=a?b" gives u the
  // value "a?b".
  const qs = rest.join('?')
  if (qs) {
    for (const part of qs.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
      const value = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
      // A part with no key, such as "=1", is dropped, and a repeated key keeps its last value.
      if (key) query[key] = value
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    // Plus signs become spaces before decoding, so "a+b" reads "a b" while "a%2Bb" still yields
    // "a+b". A malformed escape makes decodeURIComponent throw, and the text is then returned as
    // it came.
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Builds a route address whose values cannot change its query, whatever they hold. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

// Server HTML for the description viewer. The sanitiser is its own chunk, fetched when the
// page opens (alongside the goods request), so it stays out of every other page.
type Purifier = (typeof import('dompurify'))['default']

let purifier: Promise<Purifier> | null = null

/** Starts fetching the sanitiser; later calls share the same load. */
export function loadSanitizer(): Promise<Purifier> {
  purifier ??= import('dompurify').then((m) => m.default)
  // A failed chunk load may succeed on the next page open.
  purifier.catch(() => (purifier = null))
  return purifier
}

/**
 * Drops scripts, event handlers and script addresses. Style sheets go too: a `<style>` in a
 * description would restyle the whole app, not just the description.
 */
export async function sanitizeHtml(html: unknown): Promise<string> {
  const text = typeof html === 'string' ? html : ''
  if (!text) return ''
  const DOMPurify = await loadSanitizer()
  return DOMPurify.sanitize(text, { FORBID_TAGS: ['style'] })
}

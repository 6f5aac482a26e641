// The start frame: index.html carries a drawing of the entry tab (and a neutral one for any
// other page), made at build time from the tab itself, so that something is on screen before
// any script has arrived. It lies over the app until the first page is drawn in its place.

export const START_FRAME_ID = 'start-frame'

/** Set on <html> by the inline start script when the address opens another page than the entry tab. */
export const OTHER_PAGE_ATTRIBUTE = 'data-start-other'

/**
 * Whether the app opens on its entry tab at this address: the fragment names no route, or names
 * the entry tab, and no invitation sends it to the register page. The build writes this
 * function into index.html as it stands, so it may use nothing from outside itself.
 */
export function opensOnEntryTab(location: { search: string; hash: string }, entryRoute: string): boolean {
  const hash = location.hash.replace(/^#/, '')
  const route = hash.charAt(0) === '/' ? hash.split('?')[0] : ''
  if (route === entryRoute) return true
  if (route && route !== '/') return false
  // No page named: an invitation's recommendId opens the register page.
  const rest = hash.replace(/^\//, '')
  if (rest && rest.charAt(0) !== '?') return true
  return !/[?&]recommendId=[^&]/.test(rest || location.search)
}

// Pictures the frame carries inline (the tab bar's icons), by the path the app names them by.
const carried = new Map<string, string>()

function keepPictures(doc: Document): void {
  const frame = doc.getElementById(START_FRAME_ID)
  frame?.querySelectorAll<HTMLImageElement>('img[data-src]').forEach((img) => carried.set(img.dataset.src!, img.src))
}

/**
 * A picture the start frame carried inside the page ("/static/image/my.png"): the mounted page
 * shows the same bytes at once instead of fetching the file again while the frame goes.
 */
export function framePicture(path: string): string | undefined {
  if (typeof document !== 'undefined') keepPictures(document)
  return carried.get(path)
}

/** The first page is drawn: the frame goes. Later calls find nothing to do. */
export function dropStartFrame(doc: Document = document): void {
  keepPictures(doc)
  doc.getElementById(START_FRAME_ID)?.remove()
  doc.documentElement.removeAttribute(OTHER_PAGE_ATTRIBUTE)
}

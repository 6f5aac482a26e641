import { describe, expect, it } from 'vitest'
import { invitationStart } from '@/features/share/share'
import { parseUrl } from './route-url'
import { routeOfHash } from './address-bar'
import { OTHER_PAGE_ATTRIBUTE, START_FRAME_ID, dropStartFrame, framePicture, opensOnEntryTab } from './start-frame'

const ENTRY = '/pages/mall/mall'

/** The page the start opens, as main.ts and the address bar decide it (before any failure). */
function opened(location: { search: string; hash: string }): string {
  const url = routeOfHash(location.hash) || invitationStart(location) || ENTRY
  const path = parseUrl(url).path
  // A fragment that names no route ("#/") falls back to the start it would have had.
  return path === '/' ? parseUrl(invitationStart(location) || ENTRY).path : path
}

describe('the start frame', () => {
  it.each([
    ['', '', true],
    ['', '#/pages/mall/mall', true],
    ['', '#/pages/mall/mall?from=share', true],
    ['', '#/', true],
    ['', '#top', true],
    ['', '#/pages/mall/goodsDetail?id=3', false],
    ['', '#/pages/my/my', false],
    ['?recommendId=u1', '', false],
    ['?recommendId=u1', '#/', false],
    ['?recommendId=', '', true],
    ['', '#?recommendId=u1', false],
    ['', '#/?recommendId=u1', false],
    ['?recommendId=u1', '#/pages/mall/mall', true],
    ['?recommendId=u1', '#/pages/mall/search', false],
  ])('search %j, fragment %j: the entry tab is drawn: %s', (search, hash, onEntry) => {
    expect(opensOnEntryTab({ search, hash }, ENTRY)).toBe(onEntry)
    // The frame foretells the page the start then opens.
    expect(opened({ search, hash }) === ENTRY).toBe(onEntry)
  })

  it('stands alone: index.html runs it from its source text', () => {
    const standalone = new Function(`return (${opensOnEntryTab.toString()})`)() as typeof opensOnEntryTab
    expect(standalone({ search: '', hash: '#/pages/order/order' }, ENTRY)).toBe(false)
    expect(standalone({ search: '', hash: '' }, ENTRY)).toBe(true)
  })

  it('goes with its mark once the first page is drawn, leaving its inline pictures to the page', () => {
    const icon = 'data:image/png;base64,iVBORw0KGgo='
    document.body.insertAdjacentHTML(
      'afterbegin',
      `<div id="${START_FRAME_ID}"><img src="${icon}" data-src="/static/image/my.png" alt=""></div>`,
    )
    document.documentElement.setAttribute(OTHER_PAGE_ATTRIBUTE, '')
    expect(framePicture('/static/image/my.png')).toBe(icon)
    dropStartFrame()
    expect(document.getElementById(START_FRAME_ID)).toBeNull()
    expect(document.documentElement.hasAttribute(OTHER_PAGE_ATTRIBUTE)).toBe(false)
    expect(() => dropStartFrame()).not.toThrow()
    // The bar of a tab drawn later still finds the picture; one the frame did not carry is fetched.
    expect(framePicture('/static/image/my.png')).toBe(icon)
    expect(framePicture('/static/image/home.png')).toBeUndefined()
  })
})

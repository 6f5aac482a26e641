/*
 * Checks the mall's pure helper functions with plain values, without opening a page: paging
 * categories, spotting video covers, choosing a banner's target, reading replies and building the
 * goods list address. Most cases sit in tables, where each row pairs an input with its exact
 * result.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/container'
import {
  bannerTarget,
  buildGoodsListUrl,
  cartLineCount,
  markCoverMedia,
  pagesOfTen,
  rowsOf,
  type Banner,
} from './catalogue'

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('category pages of ten', () => {
  it.each([
    [0, []],
    [1, [1]],
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 10, 5]],
  ])('%i categories give pages of %j', (count, sizes) => {
    const pages = pagesOfTen(range(count))
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // Sizes alone would miss swapped or repeated items. For 25, the cuts start at 0, 10 and 20,
    // and joining the pages must give 1 to 25 in order.
    expect(pages.flat()).toEqual(range(count))
  })
})

describe('cover media', () => {
  it.each([
    ['/v/a.m3u8', 'm3u8', true],
    ['/v/a.mp4', 'mp4', true],
    ['/v/a.fiv', 'fiv', true],
    ['/v/a.MP4', 'MP4', false],
    ['/v/a.flv', 'flv', false],
    ['/p/a.png', 'png', false],
    ['noextension', 'noextension', false],
    ['', '', false],
  ])('%s ends in %s, video %s', (coverImg, lastindex, imgstate) => {
    // Without a dot the whole text counts as the ending, so "noextension" comes back unchanged.
    // "MP4" keeps its capitals and therefore does not match "mp4".
    expect(markCoverMedia({ id: 1, coverImg })).toMatchObject({ lastindex, imgstate })
  })
})

describe('banner taps', () => {
  const b = (webViewUrl: string, jumpRecord: Banner['jumpRecord']): Banner => ({
    id: 1,
    url: '',
    webViewUrl,
    jumpRecord,
  })

  it.each([
    ['web page wins over goods', b('https://example.com/a', 1001), { kind: 'web', url: 'https://example.com/a' }],
    ['http web page', b('http://example.com/b', 0), { kind: 'web', url: 'http://example.com/b' }],
    ['goods only', b('', 1001), { kind: 'goods', url: '/pages/mall/goodsDetail?id=1001' }],
    ['goods id as text', b('', '7'), { kind: 'goods', url: '/pages/mall/goodsDetail?id=7' }],
    ['number 0', b('', 0), null],
    ['text "0"', b('', '0'), null],
    ['empty text', b('', ''), null],
    ['neither', { id: 1, url: '' }, null],
    ['script address is never opened', b('javascript:alert(1)', 0), null],
    // A slide with a web address never leads to its goods, even when the address is refused.
    ['script address with a goods id opens nothing', b('javascript:alert(1)', 1005), null],
    ['address without a scheme opens nothing', b('example.com/a', 1005), null],
  ])('%s', (_name, banner, target) => {
    expect(bannerTarget(banner)).toEqual(target)
  })
})

describe('replies', () => {
  it('counts cart lines, not pieces', () => {
    // Three lines of two pieces each make six pieces, yet the count is 3.
    const lines = [1, 2, 3].map((id) => ({ id, number: 2 }))
    expect(cartLineCount(lines)).toBe(3)
    expect(cartLineCount([])).toBe(0)
    expect(cartLineCount(null)).toBe(0)
  })

  it('reads rows of a paged reply or a bare list', () => {
    expect(rowsOf({ records: [{ id: 1 }], total: 1 })).toEqual([{ id: 1 }])
    expect(rowsOf([{ id: 2 }])).toEqual([{ id: 2 }])
    expect(rowsOf(null)).toEqual([])
    expect(rowsOf({ records: null })).toEqual([])
  })
})

it('keeps a category name with "&", "=" and "#" inside its query value', () => {
  const url = buildGoodsListUrl({ id: 12, name: '咖啡 A&B=1 #2' })
  // Unencoded, the "&" would end the name at "咖啡 A" and start a second parameter. The id goes in
  // as the number 12 and comes back as text.
  expect(parseUrl(url)).toEqual({ path: '/pages/mall/goodsList', query: { id: '12', name: '咖啡 A&B=1 #2' } })
})

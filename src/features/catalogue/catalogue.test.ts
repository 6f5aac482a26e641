/*
 * Checks the catalogue rules with plain values: cutting categories into pages, marking a video
 * cover, choosing where a banner leads and building the goods list address. Nothing is mounted or
 * requested. The cover case spreads the shared goods row into a new object before changing it, so
 * the constant keeps its picture cover.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/container'
import { bannerTarget, buildGoodsListUrl, markCoverMedia, pagesOfTen, type Banner, type GoodsRow } from './catalogue'

const goodsRow: GoodsRow = {
  id: 1,
  title: '保温杯',
  coverImg: '/p/a.png',
  price: 89,
  counterPrice: 99,
  describe: '',
  commoditySales: 0,
  inventory: 3,
  logisticsId: 1,
  brand: false,
  burst: false,
  isHot: false,
  storeId: 1,
  storeName: '',
  storeImg: '',
  distance: -1,
}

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
    // Page sizes alone could look right with an item lost and another repeated; joining the pages
    // must give back 1 to n in order.
    expect(pages.flat()).toEqual(range(count))
  })
})

it('marks a goods row by its cover address', () => {
  expect(markCoverMedia({ ...goodsRow, coverImg: '/v/a.m3u8' })).toMatchObject({
    lastindex: 'm3u8',
    imgstate: true,
  })
})

describe('banner taps', () => {
  // The goods id counts only when the web address is empty: ('', 1001) reaches the goods page,
  // while ('javascript:alert(1)', 1005) already ends at null.
  const b = (webViewUrl: string, jumpRecord: Banner['jumpRecord']): Partial<Banner> => ({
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
    ['neither', { id: 1, url: '' } as Partial<Banner>, null],
    ['script address is never opened', b('javascript:alert(1)', 0), null],
    // A slide with a web address never leads to its goods, even when the address is refused.
    ['script address with a goods id opens nothing', b('javascript:alert(1)', 1005), null],
    ['address without a scheme opens nothing', b('example.com/a', 1005), null],
  ])('%s', (_name, banner, target) => {
    expect(bannerTarget(banner)).toEqual(target)
  })
})

it('keeps a category name with "&", "=" and "#" inside its query value', () => {
  // Unescaped, "&" would end the name after "咖啡 A" and "#" would cut off the rest. Parsing the
  // address back proves the round trip; the id goes in as 12 and returns as the text "12".
  const url = buildGoodsListUrl({ id: 12, name: '咖啡 A&B=1 #2' })
  expect(parseUrl(url)).toEqual({ path: '/pages/mall/goodsList', query: { id: '12', name: '咖啡 A&B=1 #2' } })
})

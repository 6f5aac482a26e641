/*
 * Checks how article rows are picked from a reply and how server HTML gets its missing alt texts.
 */
import { expect, it } from 'vitest'
import { articlesOf, withPictureAlts } from './news'

it('keeps the rows of the asked article, numbers and texts alike', () => {
  const rows = [
    { id: 1, consultSn: 1001, title: 'a' },
    { id: 2, consultSn: '1002', title: 'b' },
    { id: 3, consultSn: '1001', title: 'c' },
  ]
  expect(articlesOf(rows, '1001').map((r) => r.id)).toEqual([1, 3])
  expect(articlesOf(rows, '9')).toEqual([])
  expect(articlesOf(null, '1001')).toEqual([])
  // An empty number is refused before rows are compared.
  expect(articlesOf(rows, '')).toEqual([])
})

it('marks pictures of server HTML without a text alternative decorative, keeping the given ones', () => {
  const html = withPictureAlts('<p>a<img src="/x.png"></p><img src="/y.png" alt="地图">')
  const box = document.createElement('div')
  box.innerHTML = html
  // Only the first picture lacks an alt, so it gets the empty one.
  expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '地图'])
  expect(box.textContent).toBe('a')
  // Text without '<img' returns before parsing, so the browser's serializer can't alter it.
  expect(withPictureAlts('<p>no pictures</p>')).toBe('<p>no pictures</p>')
})

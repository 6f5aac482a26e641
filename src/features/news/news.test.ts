import { expect, it } from 'vitest'
import { articlesOf } from './news'

it('keeps the rows of the asked article, numbers and texts alike', () => {
  const rows = [
    { id: 1, consultSn: 1001, title: 'a' },
    { id: 2, consultSn: '1002', title: 'b' },
    { id: 3, consultSn: '1001', title: 'c' },
  ]
  expect(articlesOf(rows, '1001').map((r) => r.id)).toEqual([1, 3])
  expect(articlesOf(rows, '9')).toEqual([])
  expect(articlesOf(null, '1001')).toEqual([])
  expect(articlesOf(rows, '')).toEqual([])
})

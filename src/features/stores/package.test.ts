/*
 * Covers the package rules that take unchecked input or have limits: the picture list, the copies
 * stepper and the order body.
 */
import { describe, expect, it } from 'vitest'
import { PLACING_KEYS, packageOrder } from '@/testing/fixtures'
import { detailPictures, packageSubmitBody, stepCopies } from './package'

describe('package description pictures', () => {
  it.each([
    ['a JSON list', '["/a.png","/b.png","/c.png"]', ['/a.png', '/b.png', '/c.png']],
    ['not JSON', '<p>hello</p>', []],
    ['JSON that is no list', '{"a":1}', []],
    ['entries that are no address', '["/a.png", 3, null, ""]', ['/a.png']],
    ['nothing', undefined, []],
  ])('%s', (_, detail, pictures) => {
    expect(detailPictures(detail)).toEqual(pictures)
  })
})

describe('copies', () => {
  // A null next means the tap changes nothing; only the upper limit also brings a toast.
  it.each([
    [1, -1, null, ''],
    [2, -1, 1, ''],
    [9, 1, 10, ''],
    [10, 1, null, '限购10份'],
  ] as const)('%i and %i', (current, step, next, toast) => {
    expect(stepCopies(current, step)).toEqual({ next, toast })
  })
})

it('places the first SKU, no delivery and the note even when empty', () => {
  const body = packageSubmitBody({ id: 2001, brandId: 301, norms: [{ id: 20011 }, { id: 20012 }] }, 3, '', 294)
  expect(body).toEqual(packageOrder(''))
  // toEqual ignores the order of keys and skips undefined ones, so the key list is compared
  // separately.
  expect(Object.keys(body)).toEqual(PLACING_KEYS)
})

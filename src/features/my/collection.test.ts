/*
 * Checks that a favourite's kind picks its page: 1 leads to the goods page, 0 to the store's.
 */
import { describe, expect, it } from 'vitest'
import { collectRoute } from './collection'

describe('favourite rows', () => {
  it.each([
    [{ goodId: 1003, type: 1, storeId: 0 }, '/pages/mall/goodsDetail?id=1003'],
    [{ goodId: 2001, type: 0, storeId: 301 }, '/pages/mall/storeDetail?goodsId=2001&id=301'],
  ])('%j opens %s', (row, route) => {
    expect(collectRoute(row)).toBe(route)
  })
})

/*
 * Pins the buying rules and texts of the goods page with tables of inputs and results. The
 * functions take plain values and keep no state, so the cases need no mounted page and no set
 * order.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/container'
import {
  buyNowUrl,
  cartRefusal,
  lowerQuantity,
  raiseQuantity,
  splitPictures,
  starCount,
  starText,
  type Comment,
} from './goods'

describe('quantity bounds', () => {
  // The ceiling is the smaller of 99 and the stock. At 5 with stock 3 the step is refused but the
  // quantity is not pulled down to 3; before the goods are loaded nothing moves and no toast is
  // given.
  it.each([
    // buyNum, stock, loaded → buyNum after plus, toast
    [1, 5, true, 2, undefined],
    [4, 5, true, 5, undefined],
    [5, 5, true, 5, '已经是最大库存量'],
    [98, 150, true, 99, undefined],
    [99, 150, true, 99, '已经是最大库存量'],
    [5, 3, true, 5, '已经是最大库存量'],
    [1, 0, true, 1, '已经是最大库存量'],
    [1, undefined, true, 1, '已经是最大库存量'],
    [1, 150, false, 1, undefined],
  ])('plus at %i with stock %s (goods loaded: %s) → %i', (buyNum, inventory, loaded, after, toast) => {
    expect(raiseQuantity(buyNum, { inventory }, loaded)).toEqual(toast ? { buyNum: after, toast } : { buyNum: after })
  })

  it('minus stops at 1 with a toast', () => {
    expect(lowerQuantity(1)).toEqual({ buyNum: 1, toast: '数量不能低于1件' })
    expect(lowerQuantity(5)).toEqual({ buyNum: 4 })
  })
})

describe('adding to the cart', () => {
  // A missing stock counts as 0, and sold out is reported ahead of a quantity that is too large. A
  // quantity equal to the stock passes.
  it.each([
    [0, 1, '当前商品库存不足'],
    [undefined, 1, '当前商品库存不足'],
    [3, 5, '当前购买数量已大于库存量'],
    [5, 5, ''],
    [10, 1, ''],
  ])('stock %s, quantity %i → "%s"', (inventory, buyNum, refusal) => {
    expect(cartRefusal({ id: 1, inventory }, buyNum)).toBe(refusal)
  })
})

describe('buy-now route', () => {
  it('carries goods, quantity, SKU and delivery mode in that order', () => {
    expect(buyNowUrl('1001', 5, { id: 10015 }, 2)).toBe(
      '/pages/shopCar/submitOrder?goodsId=1001&buyNum=5&sizeId=10015&logisticsId=2',
    )
  })

  it('keeps a goods id holding query characters in its own field', () => {
    // Parsing the address back proves the `&` was escaped: left raw, the id would end at 7 and a
    // second `buyNum` would appear.
    const { query } = parseUrl(buyNowUrl('7&buyNum=1', 2, { id: 3 }, 1))
    expect(query).toEqual({ goodsId: '7&buyNum=1', buyNum: '2', sizeId: '3', logisticsId: '1' })
  })
})

describe('texts', () => {
  it.each([
    [5, '非常满意', 5],
    ['5', '非常满意', 5],
    ['4', '比较满意', 4],
    [3, '一般', 3],
    [2, '较差', 2],
    [1, '非常差', 1],
    [0, '非常差', 0],
    ['', '非常差', 0],
    [undefined, '非常差', 0],
  ])('star %j reads "%s" with %i filled stars', (star, text, filled) => {
    expect(starText(star)).toBe(text)
    expect(starCount(star)).toBe(filled)
  })
})

describe('review pictures', () => {
  it('splits comma-joined addresses and leaves empty ones alone', () => {
    const review = (picUrls: string): Comment => ({
      id: 1,
      avatar: '',
      nickName: '小维',
      userName: '',
      star: 5,
      createTime: '2026-12-01 10:00:00',
      content: '好',
      picUrls,
    })
    expect(splitPictures(review('/a.png,/b.png')).picUrls).toEqual(['/a.png', '/b.png'])
    // Empty text stays a string, because splitting it would give a list with one empty address.
    expect(splitPictures(review('')).picUrls).toBe('')
  })
})

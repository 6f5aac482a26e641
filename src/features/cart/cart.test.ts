/*
 * Checks the cart's rules on lines built from one default: member price, total, selection, shown
 * lines and quantity steps. `toggleAll` changes the lines it is given, so the selection tests read
 * the same array before and after each tap.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/features/checkout/checkout'
import { allSelected, cartTotal, shownLines, stepQuantity, toggleAll, unitPrice } from './cart'

/**
 * By default a line is buyable, unselected, in the shown delivery mode and without the member
 * mark, so a case names only what it changes.
 */
const line = (o: Partial<CartLine>): CartLine => ({
  id: 1,
  goodsId: 1001,
  goodsName: '保温杯',
  picUrl: '',
  attribute: '月白',
  productId: 10011,
  checkedStatus: false,
  normsId: 10011,
  price: 10,
  number: 1,
  inventory: 10,
  isOnSale: true,
  salesDiscount: 10,
  logisticsId: 1,
  ...o,
})

describe('member price', () => {
  // 8.5 in `salesDiscount` is only compared as a mark; the price is worked out in cents at 85
  // percent. For 89 that is 8900 * 85 / 100 = 7565 cents, or 75.65.
  it.each([
    ['a member on a marked line', '会员', 8.5, 10, 8.5],
    ['a member on a marked line, in cents', '会员', 8.5, 89, 75.65],
    ['an ordinary user', '普通', 8.5, 10, 10],
    ['a member on an unmarked line', '会员', 10, 10, 10],
  ])('%s', (_name, level, salesDiscount, price, expected) => {
    expect(unitPrice(line({ salesDiscount, price }), level)).toBe(expected)
  })

  it('the total counts the member price per unit, selected lines only', () => {
    const lines = [
      line({ id: 1, salesDiscount: 8.5, price: 10, number: 3, checkedStatus: true }),
      line({ id: 2, price: 0.1, number: 3, checkedStatus: true }),
      line({ id: 3, price: 99, number: 1, checkedStatus: false }),
    ]
    // 850 cents * 3 plus 10 * 3 is 2580 for a member; at full price it is 3000 + 30 = 3030. Whole
    // cents keep 0.1 * 3 exact.
    expect(cartTotal(lines, '会员')).toBe('25.80')
    expect(cartTotal(lines, '普通')).toBe('30.30')
  })
})

describe('selection', () => {
  it('select-all looks only at buyable lines and flips only them', () => {
    const lines = [
      line({ id: 1 }),
      line({ id: 2, inventory: 0, checkedStatus: true }),
      line({ id: 3, isOnSale: false }),
    ]
    expect(allSelected(lines)).toBe(false)
    toggleAll(lines)
    expect(lines.map((l) => !!l.checkedStatus)).toEqual([true, true, false])
    expect(allSelected(lines)).toBe(true)
    toggleAll(lines)
    // The sold-out line chosen in manage mode keeps its choice.
    expect(lines.map((l) => !!l.checkedStatus)).toEqual([false, true, false])
  })

  it('with no buyable line, select-all is on and tapping it changes nothing', () => {
    const lines = [line({ inventory: 0 }), line({ id: 2, isOnSale: false })]
    // `every` is true for an empty list. The toggle then aims for false but finds no buyable line
    // to write to.
    expect(allSelected(lines)).toBe(true)
    toggleAll(lines)
    expect(lines.every((l) => !l.checkedStatus)).toBe(true)
  })

  it('shows express lines only, none chosen', () => {
    const shown = shownLines([
      line({ id: 1, checkedStatus: true }),
      line({ id: 2, logisticsId: 2 }),
      line({ id: 3, logisticsId: 3 }),
    ])
    expect(shown.map((l) => [l.id, l.checkedStatus])).toEqual([[1, false]])
    expect(shownLines(null)).toEqual([])
  })
})

describe('quantity', () => {
  // With 4 in stock, going from 3 to 4 is allowed, while 4 + 1 exceeds it and gives the toast. "-"
  // at 1 returns an empty object, so there is neither a new quantity nor a toast.
  it.each([
    ['"-" above 1', { number: 3 }, -1, { number: 2 }],
    ['"-" at 1 does nothing', { number: 1 }, -1, {}],
    ['"+" below the stock', { number: 3, inventory: 4 }, 1, { number: 4 }],
    ['"+" at the stock', { number: 4, inventory: 4 }, 1, { toast: '已经是最大库存量' }],
  ] as const)('%s', (_name, o, step, expected) => {
    expect(stepQuantity(line(o), step)).toEqual(expected)
  })
})

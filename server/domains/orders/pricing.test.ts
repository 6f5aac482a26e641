/*
 * Checks the pricing rules as pure functions, with no database: a small in-memory catalogue takes
 * the place of the real one. Lines go through priceItems first, and the priced items then feed the
 * stock, total and shop-splitting checks. Discount sharing, freight and coupon validity are tested
 * on plain numbers and strings. Amounts go in as cents, while quoteOf answers in yuan, so its
 * expected values carry decimals.
 */
import { describe, expect, it } from 'vitest'
import {
  checkCombinedStock,
  couponApplies,
  lineShares,
  parcelFreight,
  priceItems,
  quoteOf,
  shareDiscount,
  splitByShop,
  type CatalogueGoods,
} from './pricing'

/**
 * Overrides are spread last, so they replace the defaults. The default SKU id is the goods id
 * times ten plus one, which is why goods 1 is ordered as SKU 11; it costs 8900 cents with 5 in
 * stock.
 */
const goods = (o: Partial<CatalogueGoods> & { id: number }): CatalogueGoods => ({
  goodsType: 1,
  name: `商品${o.id}`,
  picUrl: '',
  status: 1,
  brandId: 1,
  logisticsId: 1,
  salesDiscount: 10,
  norms: [{ id: o.id * 10 + 1, attribute: '默认', picUrl: '', priceCents: 8900, inventory: 5 }],
  ...o,
})

/**
 * Goods 1 carries the member mark, 2 is off sale, 3 is not a mall goods, and 4 belongs to a second
 * shop with its own SKU 41.
 */
const catalogue = [
  goods({ id: 1, salesDiscount: 8.5 }),
  goods({ id: 2, status: 2 }),
  goods({ id: 3, goodsType: 0 }),
  goods({ id: 4, brandId: 2, norms: [{ id: 41, attribute: '大', picUrl: '', priceCents: 1990, inventory: 100 }] }),
]
const find = (id: number) => catalogue.find((g) => g.id === id)

describe('pricing a line from the catalogue', () => {
  // Each row breaks one rule and is otherwise orderable as far as priceItems checks before it. SKU
  // 41 exists, but under goods 4, so asking for it with goods 1 must fail.
  it.each([
    ['an unknown goods', { goodsId: 9, normsId: 91, number: 1 }, '商品不存在'],
    ['an in-store package', { goodsId: 3, normsId: 31, number: 1 }, '商品不存在'],
    ['an off-sale goods', { goodsId: 2, normsId: 21, number: 1 }, '商品「商品2」已下架'],
    ['a SKU of another goods', { goodsId: 1, normsId: 41, number: 1 }, '所选规格不属于该商品'],
    ['a quantity of 0', { goodsId: 1, normsId: 11, number: 0 }, '购买数量须为正整数'],
    ['a fractional quantity', { goodsId: 1, normsId: 11, number: 1.5 }, '购买数量须为正整数'],
    ['more than the stock', { goodsId: 1, normsId: 11, number: 6 }, '商品「商品1」库存不足'],
  ])('refuses %s', (_name, item, msg) => {
    expect(() => priceItems([item], find, '普通')).toThrow(msg)
  })

  it('refuses two lines of one SKU that together pass the stock', () => {
    // Each line of 3 fits the stock of 5 alone, so priceItems accepts both; only the sum of 6
    // fails.
    const items = priceItems(
      [
        { goodsId: 1, normsId: 11, number: 3 },
        { goodsId: 1, normsId: 11, number: 3 },
      ],
      find,
      '普通',
    )
    expect(() => checkCombinedStock(items)).toThrow('库存不足')
  })

  it('gives members 85% on marked goods, in cents', () => {
    // 8900 × 85 / 100 = 7565. The list price stays in unitCents, so the saving can still be shown.
    const [member] = priceItems([{ goodsId: 1, normsId: 11, number: 2 }], find, '会员')
    expect([member.unitCents, member.payUnitCents]).toEqual([8900, 7565])
    const [ordinary] = priceItems([{ goodsId: 1, normsId: 11, number: 2 }], find, '普通')
    expect(ordinary.payUnitCents).toBe(8900)
  })
})

describe('totals', () => {
  const items = priceItems(
    [
      { goodsId: 1, normsId: 11, number: 2 },
      { goodsId: 4, normsId: 41, number: 3 },
    ],
    find,
    '会员',
  )

  it('adds goods, member discount, coupon and freight without float drift', () => {
    // Goods are 2 × 8900 + 3 × 1990 = 23770 cents and the member pays 2 × 7565 + 5970 = 21100, a
    // saving of 2670. Coupon and freight, 1000 each, cancel out.
    expect(quoteOf(items, 1000, 1000)).toEqual({
      priceTotal: 237.7,
      memberPrice: 26.7,
      pricePostage: 10,
      couponDiscount: 10,
      pricePay: 211,
    })
  })

  it('never takes off more than the goods cost', () => {
    expect(quoteOf(items.slice(1), 0, 100000)).toMatchObject({ couponDiscount: 59.7, pricePay: 0 })
  })

  it('splits by shop in order of appearance', () => {
    expect(splitByShop(items).map((g) => g.map((i) => i.goods.id))).toEqual([[1], [4]])
  })

  // In the first row 1000 is split over 15130 and 5970: rounding down gives 717 and 282, and the
  // cent left goes to the last order, making 283.
  it.each([
    ['by amount, rounding left to the last', [7565 * 2, 1990 * 3], 1000, [717, 283]],
    ['one order', [5000], 1000, [1000]],
    ['no more than each amount', [100, 100], 500, [100, 100]],
    ['nothing', [100, 100], 0, [0, 0]],
  ])('shares a discount %s', (_name, amounts, discount, shares) => {
    const got = shareDiscount(amounts, discount)
    expect(got).toEqual(shares)
    expect(got.reduce((s, a) => s + a, 0)).toBe(
      Math.min(
        discount,
        amounts.reduce((s, a) => s + a, 0),
      ),
    )
  })
})

describe("lines' shares of what an order paid", () => {
  // In the first row 3000 comes off 35800: the discounts round down to 1667 and 1332, and the last
  // line takes the spare cent, leaving 18233 and 14567. In the tiny-line row the spare cent uses
  // up the whole 1-cent line, so it ends at 0 rather than below.
  it.each([
    ['two lines, a coupon off', [19900, 15900], 32800, [18233, 14567]],
    ['three lines, a coupon off', [19900, 15900, 3900], 36700, [18397, 14699, 3604]],
    ['odd cents all round', [1999, 1001, 333], 3000, [1800, 901, 299]],
    ['a tiny last line', [19900, 15900, 1], 32800, [18232, 14568, 0]],
    ['nothing off', [500, 700], 1200, [500, 700]],
    ['all off', [500, 700], 0, [0, 0]],
  ])('%s', (_name, amounts, target, shares) => {
    const got = lineShares(amounts, target)
    expect(got).toEqual(shares)
    expect(got.reduce((s, a) => s + a, 0)).toBe(target)
    // No line may be credited with more than its own amount, even after rounding.
    got.forEach((share, i) => expect(share).toBeLessThanOrEqual(amounts[i]))
  })
})

describe('freight and coupons', () => {
  const rules = { parcelCents: 0, remoteProvinces: ['650000'], remoteParcelCents: 1200 }
  it.each([
    ['440000', 0],
    ['650000', 1200],
  ])('a parcel to %s costs %d cents', (province, cents) => {
    expect(parcelFreight(province, rules)).toBe(cents)
  })

  const coupon = {
    discountCents: 1000,
    minCents: 10000,
    startTime: '2025-01-01 00:00:00',
    endTime: '2025-12-31 23:59:59',
  }
  // 10000 meets the minimum exactly, so the limit is inclusive. Times are compared as text, which
  // works because the stamps share one fixed-width format.
  it.each([
    ['valid and reached', 10000, '2025-06-01 10:00:00', true],
    ['below its minimum spend', 9999, '2025-06-01 10:00:00', false],
    ['before it starts', 10000, '2024-12-31 23:59:59', false],
    ['after it ends', 10000, '2026-01-01 00:00:00', false],
  ])('a coupon %s', (_name, goodsCents, now, applies) => {
    expect(couponApplies(coupon, goodsCents, now)).toBe(applies)
  })
})

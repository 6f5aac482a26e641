// Pictures that mean different things are drawn apart (scripts/make-icons.ts), never copied from
// one another: a copy shows the wrong thing where the other is meant.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const DIR = path.dirname(fileURLToPath(import.meta.url))
const bytes = (file: string) => readFileSync(path.join(DIR, file))

describe('pictures', () => {
  it.each([
    ['the write-off title', 'the cart’s "为你推荐" banner', 'image/order/write_off_title.png', 'image/cart_banner.png'],
    ['the recommendations heading', 'the stores tab icon', 'image/order/recommend_heading.png', 'image/home.png'],
    ['the unselected mark', 'the missing-picture placeholder', 'icon/theme/ic_unselected.png', 'image/none_img.png'],
    ['the bank', 'the bank card', 'image/pay/bank.png', 'image/pay/ic_pay_bankcard.png'],
  ])('%s is not a copy of %s', (_, __, file, other) => {
    expect(bytes(file).equals(bytes(other))).toBe(false)
  })
})

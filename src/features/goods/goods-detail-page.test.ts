/*
 * Mounts a page built by `defineGoodsDetailPage`, runs its route hook by hand and reads which
 * fields the page already held when its own `onLoad` ran. The freight rule is checked beside it.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { defineGoodsDetailPage, showsFreight } from './goods-detail-page'

// A page that keeps two route fields and notes what it sees when its own onLoad runs.
const Page = defineGoodsDetailPage({
  takes: ['id', 'goodsId'],
  setup: ({ goodsId }) => ({ goodsId }),
  data: () => ({ id: 'none', seen: '' }),
  onLoad(query) {
    this.seen = `${this.id}/${this.goodsId}/${query.type ?? ''}`
  },
  render() {
    return h('div')
  },
})

/**
 * `onLoad` is not a Vue hook, so mounting does not run it; it is called here with the instance as
 * `this`.
 */
function open(query: Record<string, string>) {
  const vm = mount(Page).vm
  ;(vm.$options as { onLoad(q: Record<string, string>): void }).onLoad.call(vm, query)
  return vm
}

describe('a goods-detail page definition', () => {
  // Without route fields `goodsId` stays at the flow's first id, 0, hence `none/0/`.
  it.each([
    ['both fields', { id: '7', goodsId: '1001', type: '2' }, '7/1001/2'],
    ['an empty field keeps the first value', { id: '', goodsId: '1001' }, 'none/1001/'],
    ['no fields', {}, 'none/0/'],
  ])('keeps the route fields before the page loads: %s', (_, query, seen) => {
    expect(open(query).seen).toBe(seen)
  })

  it.each([
    [1, true],
    [2, true],
    [3, false],
    [undefined, true],
  ])('draws the freight line for delivery kind %s: %s', (kind, shown) => {
    expect(showsFreight(kind)).toBe(shown)
  })
})

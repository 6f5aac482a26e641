/*
 * Mounts Vant's Rate under the directive and reads the stars' labels back from the DOM, once after
 * mounting and once after the count grows from 3 to 5.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Rate } from 'vant'
import { vStarNames } from './star-names'

describe('v-star-names', () => {
  it('names every star by the count it gives, also after the count changes', async () => {
    const count = ref(3)
    const w = mount(
      defineComponent({
        render: () => withDirectives(h(Rate, { modelValue: 2, count: count.value, readonly: true }), [[vStarNames]]),
      }),
    )
    const names = () => w.findAll('[role="radio"]').map((s) => s.attributes('aria-label'))
    expect(names()).toEqual(['1星', '2星', '3星'])
    count.value = 5
    // Vue batches the re-render, so the two new stars and the directive's `updated` hook that
    // labels them come with the next tick.
    await w.vm.$nextTick()
    expect(names()).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })
})

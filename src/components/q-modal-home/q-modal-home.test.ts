/*
 * Opens the home page's choice panel for a given type and checks the choices listed and the events
 * a tap sends. The log notes the panel's own state with each event, which proves that it closes
 * before it reports. No prop is written back here, so the panel opens and closes on its own state.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import QModalHome from './q-modal-home.vue'

type Picker = { open(): void; show: boolean }

async function opened(type: string) {
  const order: string[] = []
  const w: VueWrapper = mount(QModalHome, {
    props: {
      type,
      // An entry reads event, value, then whether the panel was showing: input:false:false means
      // it had already closed when it reported.
      onInput: (v: boolean) => order.push(`input:${v}:${(w.vm as unknown as Picker).show}`),
      onGetDistance: (v: string) => order.push(`getDistance:${v}:${(w.vm as unknown as Picker).show}`),
    },
    global: { plugins: [{ install: installGlobals }] },
  })
  ;(w.vm as unknown as Picker).open()
  await w.vm.$nextTick()
  return { w, order }
}

describe('q-modal-home', () => {
  it.each([
    ['address', ['500m', '1km', '2km', '3km', '5km'], ['0.5', '1', '2', '3', '5']],
    ['', ['低价优先', '高价优先'], ['lowPrice', 'highPrice']],
  ])('type %j lists its choices', async (type, labels, values) => {
    const { w } = await opened(type)
    const choices = w.findAll('.q-modal-home__choice')
    // Distances are labelled in metres or kilometres but valued in kilometres, so 500m carries
    // 0.5.
    expect(choices.map((c) => c.text())).toEqual(labels)
    expect(choices.map((c) => c.attributes('data-value'))).toEqual(values)
  })

  it('a choice closes the panel, then reports false, then the value as text', async () => {
    const { w, order } = await opened('address')
    await w.find('[data-value="0.5"]').trigger('click')
    expect(order).toEqual(['input:true:true', 'input:false:false', 'getDistance:0.5:false'])
  })

  it('a second tap while the panel slides away reports nothing more', async () => {
    const { w, order } = await opened('address')
    await w.find('[data-value="1"]').trigger('click')
    // The choices are still in the page while the panel leaves; the tap on 2 must not replace or
    // follow the 1 already reported.
    await w.find('[data-value="2"]').trigger('click')
    expect(order).toEqual(['input:true:true', 'input:false:false', 'getDistance:1:false'])
  })

  it('dismissing without a choice reports no distance', async () => {
    const { w, order } = await opened('address')
    await w.find('.van-overlay').trigger('click')
    expect(order).toEqual(['input:true:true', 'input:false:false'])
    expect(w.emitted('getDistance')).toBeUndefined()
  })
})

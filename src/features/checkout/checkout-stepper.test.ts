/*
 * Mounts the quantity stepper, alone and then through a cart row, and checks which buttons are
 * greyed and what a tap sends to the owner. Greying is read from the CSS class of the rendered
 * buttons, in the order minus, plus. The cart row cases show that its inventory acts as the upper
 * limit and that its taps become signed steps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CartLine } from '@/features/checkout/checkout'
import CartRow from '@/features/cart/cart-row.vue'
import CheckoutStepper from './checkout-stepper.vue'

// What the cart line's buttons read; the rest of the line plays no part here.
const cartLine = (o: Pick<CartLine, 'number' | 'inventory'>) => ({ isOnSale: true, price: 10, ...o }) as CartLine

/**
 * `test` selects the button and `block` names the class, as an owner may set the two apart: "sku"
 * finds the button whose class begins with "sku-popup".
 */
const greyed = (w: ReturnType<typeof mount>, block: string, test: string) =>
  ['minus', 'plus'].map((b) => w.find(`[data-test="${test}-${b}"]`).classes().includes(`${block}__step--off`))

describe('the quantity stepper', () => {
  it.each([
    ['at one copy', 1, 5, [true, false]],
    ['between', 2, 5, [false, false]],
    ['at the most', 5, 5, [false, true]],
  ])('greys the buttons %s', (_, num, max, expected) => {
    expect(greyed(mount(CheckoutStepper, { props: { num, max } }), 'checkout', 'checkout')).toEqual(expected)
  })

  // Three copies would leave "−" active by count, so the grey comes from `off`; with no `max`
  // given, "+" stays active.
  it('greys "−" as the owner says where it counts copies apart', () => {
    const w = mount(CheckoutStepper, { props: { num: 3, off: true } })
    expect(greyed(w, 'checkout', 'checkout')).toEqual([true, false])
  })

  it('names its parts after its owner and hands both taps back', async () => {
    const w = mount(CheckoutStepper, { props: { num: 3, block: 'sku-popup', test: 'sku' } })
    expect(w.find('[data-test="sku-num"]').text()).toBe('3')
    expect(w.find('[data-test="sku-minus"]').classes()).toContain('sku-popup__step')
    await w.find('[data-test="sku-minus"]').trigger('click')
    await w.find('[data-test="sku-plus"]').trigger('click')
    // arrayContaining lets other recorded events, such as the native click, stand beside the two.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['minus', 'plus']))
  })

  it.each([
    ['one copy of many', { number: 1, inventory: 10 }, [true, false], '1'],
    ['some of many', { number: 3, inventory: 10 }, [false, false], '3'],
    ['all there is', { number: 4, inventory: 4 }, [false, true], '4'],
    ['the one there is', { number: 1, inventory: 1 }, [true, true], '1'],
  ])('greys a cart line’s buttons at %s', (_, o, expected, shown) => {
    // The icon is replaced by a stub, as its look plays no part here.
    const w = mount(CartRow, { props: { line: cartLine(o) }, global: { stubs: { VanIcon: true } } })
    expect(greyed(w, 'cart', 'cart')).toEqual(expected)
    expect(w.find('[data-test="cart-num"]').text()).toBe(shown)
  })

  it('turns a cart line’s taps into steps of one', async () => {
    const w = mount(CartRow, {
      props: { line: cartLine({ number: 2, inventory: 5 }) },
      global: { stubs: { VanIcon: true } },
    })
    await w.find('[data-test="cart-minus"]').trigger('click')
    await w.find('[data-test="cart-plus"]').trigger('click')
    // Each inner array holds the arguments of one event: the row sends the change, −1 or 1, not
    // the new quantity.
    expect(w.emitted('step')).toEqual([[-1], [1]])
  })
})

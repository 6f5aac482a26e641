/*
 * Checks the keypad's key order and what a tap on a key emits. Digits arrive as numbers in a
 * change event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberKeyboard from './number-keyboard.vue'

describe('number-keyboard', () => {
  it('lays out twelve keys in reading order', () => {
    const w = mount(NumberKeyboard)
    expect(w.findAll('button').map((b) => b.attributes('data-key'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '',
      '0',
      '-1',
    ])
  })

  // The key with an empty data-key fills the gap left of 0 and emits nothing. The -1 key sends
  // backspace without an argument, hence [[]], and no change event with -1.
  it.each([
    { key: '0', change: [[0]], backspace: undefined },
    { key: '7', change: [[7]], backspace: undefined },
    { key: '', change: undefined, backspace: undefined },
    { key: '-1', change: undefined, backspace: [[]] },
  ])('key "$key"', async ({ key, change, backspace }) => {
    const w = mount(NumberKeyboard)
    await w.find(`[data-key="${key}"]`).trigger('click')
    expect(w.emitted('change')).toEqual(change)
    expect(w.emitted('backspace')).toEqual(backspace)
  })
})

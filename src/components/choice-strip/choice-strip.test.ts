/*
 * Mounts the strip with different props and compares the rendered classes, attributes and labels,
 * then the value it emits on a tap or key. Items may be objects, whose value is read from the
 * field named by `by`, or plain strings that serve as both value and label.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { vPress } from '@/directives/press'
import ChoiceStrip from './choice-strip.vue'

/**
 * Passed by the tabs test alone, the one that fires a key instead of a click.
 */
const global = { directives: { press: vPress } }

/**
 * One code is 0, so code that tested a value for truthiness would fail here: 0 has to work as the
 * chosen value, in a test name and as the emitted pick.
 */
const TABS = [
  { code: 0, name: '全部' },
  { code: 5, name: '非常满意' },
]

describe('choice-strip', () => {
  // Without onClass the mark is the item class plus "--on", as in t--on. The second case gives
  // onClass but no item class, so its unchosen item has no class at all.
  it.each([
    {
      what: 'an object item: its value by field, the chosen one marked, one test name',
      props: { items: TABS, by: 'code', chosen: 5, itemClass: 'tabs__tab', itemTest: 'tab' },
      classes: ['tabs__tab', 'tabs__tab tabs__tab--on'],
      tests: ['tab', 'tab'],
      labels: ['全部', '非常满意'],
    },
    {
      what: 'the chosen class given, and each test name ending with its value',
      props: { items: TABS, by: 'code', chosen: 0, onClass: 'zone--on', itemTest: 'tab-', testByValue: true },
      classes: ['zone--on', ''],
      tests: ['tab-0', 'tab-5'],
      labels: ['全部', '非常满意'],
    },
    {
      what: 'plain items are their own value and label',
      props: { items: ['结算中', '已结算'], chosen: '已结算', itemClass: 't' },
      classes: ['t', 't t--on'],
      tests: [undefined, undefined],
      labels: ['结算中', '已结算'],
    },
  ])('$what', ({ props, classes, tests, labels }) => {
    const items = mount(ChoiceStrip, { props }).findAll('span')
    expect(items.map((i) => i.classes().join(' '))).toEqual(classes)
    // An item without the attribute yields undefined, which is what the plain items expect.
    expect(items.map((i) => i.attributes('data-test'))).toEqual(tests)
    expect(items.map((i) => i.text())).toEqual(labels)
  })

  it('hands back the tapped value; a button choice is no form button and can say it is pressed', async () => {
    const w = mount(ChoiceStrip, {
      props: { items: TABS, by: 'code', chosen: 0, tag: 'button', pressed: true },
    })
    const buttons = w.findAll('button')
    // A button inside a form submits it unless its type is "button".
    expect(buttons.map((b) => [b.attributes('type'), b.attributes('aria-pressed')])).toEqual([
      ['button', 'true'],
      ['button', 'false'],
    ])
    await buttons[1]!.trigger('click')
    // One event with one argument: the number 5 from the item, not its index or its text.
    expect(w.emitted('pick')).toEqual([[5]])
  })

  it('reads its choices as tabs, the chosen one selected, each one a keyboard taps', async () => {
    const w = mount(ChoiceStrip, { props: { items: TABS, by: 'code', chosen: 5, tabs: true }, global })
    const tabs = w.findAll('span')
    expect(tabs.map((t) => [t.attributes('role'), t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['tab', 'false', '0'],
      ['tab', 'true', '0'],
    ])
    await tabs[0]!.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('pick')).toEqual([[0]])
  })

  it('can carry each value in a data attribute the page names', () => {
    // The name given is appended to "data-", so "filter" becomes data-filter; attributes hold
    // text, hence '0' and '5'.
    const items = mount(ChoiceStrip, { props: { items: TABS, by: 'code', valueData: 'filter' } }).findAll('span')
    expect(items.map((i) => i.attributes('data-filter'))).toEqual(['0', '5'])
  })
})

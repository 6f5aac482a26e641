/*
 * Mounts the two form lines with the globals plugin and finds their parts by role and aria
 * attribute. Keys are sent as DOM keydown events, so the components' own listeners answer, and the
 * outcome is read from emitted events or from the rendered attributes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import AccountInput from './account-input.vue'
import AgreementLine from './agreement-line.vue'

const global = { plugins: [{ install: installGlobals }] }

function key(el: Element, name: string) {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }))
}

describe('the account form lines as a screen reader and a keyboard meet them', () => {
  it('ties a shown label to its input and names an unlabelled one by its hint', () => {
    const labelled = mount(AccountInput, { global, props: { modelValue: '', label: '手机号', test: 't' } })
    const id = labelled.get('input').attributes('id')
    // Without this check, an input with no id and a label with no `for` would compare as undefined
    // with undefined and pass below.
    expect(id).toBeTruthy()
    expect(labelled.get('label').attributes('for')).toBe(id)
    expect(labelled.get('input').attributes('aria-label')).toBeUndefined()

    const hinted = mount(AccountInput, { global, props: { modelValue: '', placeholder: '请输入密码', test: 't' } })
    expect(hinted.get('input').attributes('aria-label')).toBe('请输入密码')
  })

  // The last column tells how a press shows: clearing by an emitted update, revealing by the
  // input's type turning to text.
  it.each([
    ['clear', { clearable: true }, '清空', (w: ReturnType<typeof mount>) => w.emitted('update:modelValue')],
    [
      'reveal',
      { kind: 'password', revealable: true },
      '显示密码',
      (w: ReturnType<typeof mount>) => w.get('input').attributes('type') === 'text',
    ],
  ] as const)('the %s icon is a named button that Enter and Space press', async (_what, props, name, pressed) => {
    // Each key gets a fresh mount. On a shared one the update emitted for Enter would still be
    // recorded when Space is tried, and a dead Space key would pass.
    for (const k of ['Enter', ' ']) {
      const line = mount(AccountInput, { global, props: { modelValue: 'abc', test: 't', ...props } })
      const icon = line.get(`[aria-label="${name}"]`)
      expect(icon.attributes('role')).toBe('button')
      expect(icon.attributes('tabindex')).toBe('0')
      key(icon.element, k)
      // The revealed type reaches the DOM only with Vue's next render.
      await line.vm.$nextTick()
      expect(pressed(line)).toBeTruthy()
    }
  })

  it('the agreement tick is a checkbox that says its state and toggles by key; the titles are links', async () => {
    const line = mount(AgreementLine, { global, props: { agree: false, test: 'login' } })
    const tick = line.get('[role="checkbox"]')
    expect(tick.attributes('aria-checked')).toBe('false')
    expect(tick.attributes('aria-label')).toBe('我已阅读并同意《用户使用协议》和《隐私条款》')
    key(tick.element, ' ')
    expect(line.emitted('toggle')).toHaveLength(1)
    // The test plays the parent, answering the toggle by setting `agree`; the await lasts until
    // the re-render.
    await line.setProps({ agree: true })
    expect(tick.attributes('aria-checked')).toBe('true')
    expect(line.findAll('[role="link"]').map((l) => l.text())).toEqual(['《用户使用协议》', '《隐私条款》'])
  })
})

/*
 * Checks a-input in two parts: the lockout that getCodeState starts on the code button, and the
 * field itself with its icon, password eye, accessible name and disabled state. The lockout runs
 * on fake timers, so a minute passes at once and the button's text can be read at exact seconds.
 * One case mounts a PageHost with two registered pages to show that the countdown's timer belongs
 * to the page the field sits on.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import PageHost from '@/container/page-host.vue'
import { currentPage, reLaunch, resetPageStack } from '@/container/page-stack'
import { registerPage } from '@/container/pages'
import AInput from './a-input.vue'
import { fakeTimersPerTest } from '@/testing/fake-timers'

type Field = { getCodeState(): void }
const global = { plugins: [{ install: installGlobals }] }

function mountField(props: Record<string, unknown> = {}) {
  return mount(AInput, { props, global })
}

const codeButton = (w: VueWrapper) => w.find('[data-test="a-input-code"]')

describe('a-input lockout', () => {
  fakeTimersPerTest()

  // Times add up from the first call: 1 s shows 59S, the second call comes at 30 s, 59 s shows 1S
  // and 60 s brings the button back. Had the second call restarted the count, the button would
  // read 31S at 59 s. The changed props in between must not disturb it either.
  it('counts 60S down to 1S, then offers the button again; a second call does not restart it', async () => {
    const w = mountField({ isCode: true })
    expect(codeButton(w).text()).toBe('获取验证码')
    ;(w.vm as unknown as Field).getCodeState()
    await w.vm.$nextTick()
    expect(codeButton(w).text()).toBe('60S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('59S')
    await vi.advanceTimersByTimeAsync(29000)
    ;(w.vm as unknown as Field).getCodeState()
    await w.setProps({ placeholder: '请输入验证码', value: '12' })
    await vi.advanceTimersByTimeAsync(29000)
    expect(codeButton(w).text()).toBe('1S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('获取验证码')
    // Five more seconds show that the count has ended instead of running on below zero.
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeButton(w).text()).toBe('获取验证码')
  })

  it('still reports every tap of the button during the lockout', async () => {
    const w = mountField({ isCode: true })
    ;(w.vm as unknown as Field).getCodeState()
    await codeButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(10000)
    await codeButton(w).trigger('click')
    expect(w.emitted('code')).toHaveLength(2)
  })

  it('belongs to its page: unloading the page ends the countdown', async () => {
    let field: Field | undefined
    // Vue calls a function ref with the instance on mounting and with null on unmounting, so field
    // is usable just while its page is mounted; getCodeState therefore comes before the move to
    // the pay page.
    const Page = { render: () => h(AInput, { isCode: true, ref: (r) => (field = r as unknown as Field) }) }
    registerPage('/pages/shopCar/quickPay', Page)
    registerPage('/pages/shopCar/pay', { render: () => null })
    const host = mount(PageHost, { global })
    await reLaunch({ url: '/pages/shopCar/quickPay' })
    await flushPromises()
    const page = currentPage()!
    field!.getCodeState()
    expect(page.timers.size).toBe(1)
    await reLaunch({ url: '/pages/shopCar/pay' })
    await flushPromises()
    expect(page.timers.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    host.unmount()
    resetPageStack()
  })
})

describe('a-input field', () => {
  // A value filled in at mounting is not enough: 'abc' still shows iconPath. The test then plays
  // the parent and hands the typed text back as value; that change switches the icon, and emptying
  // the value switches it back.
  it('reports typed text, and shows the active icon only after its text changes', async () => {
    const w = mountField({ value: 'abc', iconPath: '/i.png', activeIconPath: '/a.png' })
    const icon = () => w.find('[data-test="a-input-icon"]').attributes('src')
    expect(icon()).toBe('/i.png')
    await w.find('input').setValue('4321')
    expect(w.emitted('input')).toEqual([['4321']])
    await w.setProps({ value: '4321' })
    await flushPromises()
    expect(icon()).toBe('/a.png')
    await w.setProps({ value: '' })
    await flushPromises()
    expect(icon()).toBe('/i.png')
  })

  it('masks a password until the eye, a named button, is tapped', async () => {
    const w = mountField({ showPassword: true, value: 'secret' })
    const eye = () => w.find('[data-test="a-input-eye"]')
    expect(w.find('input').attributes('type')).toBe('password')
    expect([eye().element.tagName, eye().attributes('aria-label'), eye().attributes('aria-pressed')]).toEqual([
      'BUTTON',
      '显示密码',
      'false',
    ])
    await eye().trigger('click')
    expect(w.find('input').attributes('type')).toBe('text')
    expect(eye().attributes('aria-pressed')).toBe('true')
  })

  // The label wins over the placeholder as the accessible name, and with neither the attribute is
  // absent.
  it.each([
    [{ label: '手机号', placeholder: '请输入手机号' }, '手机号'],
    [{ placeholder: '请输入验证码' }, '请输入验证码'],
    [{}, undefined],
  ])('%j names its field %j', (props, name) => {
    expect(mountField(props).find('input').attributes('aria-label')).toBe(name)
  })

  it('without icon and label the input is alone before the button; the right slot replaces the button', () => {
    const bare = mountField({ hasIcon: false, isCode: true, maxlength: '6' })
    expect(bare.find('[data-test="a-input-icon"]').exists()).toBe(false)
    expect(bare.find('.a-input__label').exists()).toBe(false)
    expect(bare.find('input').attributes('maxlength')).toBe('6')
    const slotted = mount(AInput, { props: { isCode: true }, slots: { right: '<b class="mine">x</b>' }, global })
    expect(slotted.find('.mine').exists()).toBe(true)
    expect(codeButton(slotted).exists()).toBe(false)
  })

  // The string 'false' must count as false, though it is truthy in JavaScript, while the string
  // 'disabled' counts as true.
  it.each([
    [false, false],
    [true, true],
    ['false', false],
    ['disabled', true],
  ])('disabled %j → %j', (disabled, expected) => {
    expect(mountField({ disabled }).find('input').element.disabled).toBe(expected)
  })
})

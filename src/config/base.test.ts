/*
 * Checks the configuration built for an env name, the phone pattern and the default share hooks.
 * The URL cases compare paths and the socket scheme, so they don't depend on which hosts the build
 * settings name. The share case mounts a bare component with the app's globals installed and reads
 * the hooks from its merged options.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { isPhone, makeBase } from './base'
import { installGlobals } from '@/install'

describe('bases by env', () => {
  it.each([
    ['production', '/mall', '/chatapi', '/chatws/ws'],
    ['develop2', '/mall', '', '/web-socket/'],
    ['anything else', '/mall', '/chatapi', '/chatws/ws'],
  ])('%s', (env, api, im, socket) => {
    const b = makeBase(env)
    expect(new URL(b.baseUrl).pathname).toBe(api)
    // The develop2 set has an empty IM base, and new URL('') would throw.
    expect(b.baseImUrl ? new URL(b.baseImUrl).pathname : '').toBe(im)
    expect(new URL(b.socketUrl).pathname).toBe(socket)
    expect(b.socketUrl).toMatch(/^wss?:\/\//)
    expect(b.uploadUrl).toBe(b.baseUrl + '/common/upload')
    expect(b.h5Url).toBe(b.shareLink)
    expect(b.env).toBe(env)
  })
})

describe('phoneRegular', () => {
  // The pattern is anchored at both ends, so a prefix, a space or a twelfth digit fails the whole
  // text.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['23800138000', false],
  ])('%s → %s', (text, ok) => expect(isPhone(text)).toBe(ok))
})

describe('share defaults', () => {
  it('a component without share hooks of its own shares the app title and the stores tab', () => {
    const w = mount(defineComponent({ render: () => h('i') }), { global: { plugins: [{ install: installGlobals }] } })
    const hooks = w.vm.$options as unknown as Record<string, ((this: unknown) => unknown)[]>
    // Hooks are held as a list; a single result shows that nothing but the default answered.
    expect(hooks.onShareAppMessage.map((f) => f.call(w.vm))).toEqual([
      { title: 'Corvane演示版', path: '/pages/home/home' },
    ])
    expect(hooks.onShareTimeline.map((f) => f.call(w.vm))).toEqual([{ title: 'Corvane演示版' }])
    expect(() => w.vm.wxShare()).not.toThrow()
  })
})

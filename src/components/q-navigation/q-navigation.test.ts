import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import type { PageEntry } from '@/container'
import { switchTab } from '@/container/navigation'
import { currentPage } from '@/container/page-stack'
import QNavigation from './q-navigation.vue'

vi.mock('@/container/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/container/navigation')>()),
  switchTab: vi.fn(async () => ({ ok: true, errMsg: 'switchTab:ok' })),
}))
vi.mock('@/container/page-stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/container/page-stack')>()),
  currentPage: vi.fn(),
}))

function mountOn(route: string | null, props: Record<string, unknown> = {}) {
  vi.mocked(currentPage).mockReturnValue(route === null ? undefined : ({ route } as PageEntry))
  vi.mocked(switchTab).mockClear()
  return mount(QNavigation, { props, global: { plugins: [{ install: installGlobals }] } })
}

const ITEMS = [
  { text: '商城', route: 'pages/mall/mall', icon: '/static/image/mall.png', active: '/static/image/mallactive.png' },
  { text: '店铺', route: 'pages/home/home', icon: '/static/image/homedefault.png', active: '/static/image/home.png' },
  {
    text: '消息',
    route: 'pages/message/message',
    icon: '/static/image/kind.png',
    active: '/static/image/kindactive.png',
  },
  { text: '我的', route: 'pages/my/my', icon: '/static/image/my.png', active: '/static/image/myactive.png' },
]

describe('q-navigation', () => {
  it.each(ITEMS)('on $text: only its own item is current, and tapping it does nothing', async (own) => {
    const w = mountOn(own.route)
    const items = w.findAll('.q-navigation__item')
    expect(items.map((i) => i.text())).toEqual(ITEMS.map((i) => i.text))
    items.forEach((item, i) => {
      const current = ITEMS[i]!.route === own.route
      expect(item.classes('q-navigation__item--active')).toBe(current)
      expect(item.attributes('aria-current')).toBe(current ? 'page' : undefined)
      expect(item.find('img').attributes('src')).toBe(current ? ITEMS[i]!.active : ITEMS[i]!.icon)
    })
    await w.find(`[data-route="${own.route}"]`).trigger('click')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each(ITEMS)('from the tab of $text, the other items switch tab, never navigate', async (own) => {
    const w = mountOn(own.route)
    for (const other of ITEMS.filter((i) => i !== own)) {
      await w.find(`[data-route="${other.route}"]`).trigger('click')
    }
    expect(vi.mocked(switchTab).mock.calls).toEqual(ITEMS.filter((i) => i !== own).map((i) => [{ url: '/' + i.route }]))
  })

  it('on a page that is no tab, nothing is current and every item switches', async () => {
    const w = mountOn('pages/classify/classify')
    expect(w.findAll('.q-navigation__item--active')).toHaveLength(0)
    for (const item of ITEMS) await w.find(`[data-route="${item.route}"]`).trigger('click')
    expect(vi.mocked(switchTab).mock.calls.map((c) => c[0].url)).toEqual(ITEMS.map((i) => '/' + i.route))
  })

  it('places its spacer only with the white background', () => {
    expect(mountOn('pages/my/my').find('.q-navigation__spacer').exists()).toBe(true)
    const clear = mountOn('pages/my/my', { bg: false })
    expect(clear.find('.q-navigation__spacer').exists()).toBe(false)
    expect(clear.find('.q-navigation').classes()).not.toContain('q-navigation--bg')
  })
})

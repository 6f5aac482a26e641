import { describe, expect, it } from 'vitest'
import { pagePaths, routePaths } from 'virtual:page-manifest'
import { appConfig, findRoute } from '@/app-config'
import { navigateTo, redirectTo, switchTab } from '@/container'
import { pageLoaders } from './page-loaders'
import { isBuilt, loadPage } from './pages'

describe('route files', () => {
  it('every file under pages/ and pagesMy/ is a route of the table, or the test beside one', () => {
    const files = Object.keys(import.meta.glob(['../pages/**/*', '../pagesMy/**/*']))
    const strays = files.filter((file) => {
      const test = file.match(/^\.\.(\/.*)\.test\.ts$/)
      const page = file.match(/^\.\.(\/.*)\.vue$/)
      const route = test?.[1] ?? page?.[1]
      return !route || !findRoute(route) || (test && !files.includes(`..${route}.vue`))
    })
    expect(strays).toEqual([])
  })

  it("the entry script's manifest names the table's routes and exactly the pages the page table loads", async () => {
    expect(routePaths).toEqual(appConfig.pages.map((p) => '/' + p))
    expect([...pagePaths].sort()).toEqual(Object.keys(pageLoaders).sort())
    expect(pagePaths.every(isBuilt)).toBe(true)
    // A page is loaded through the table, the entry tab as well.
    expect(await loadPage('/pages/mall/mall')).toBe((await pageLoaders['/pages/mall/mall']!()).default)
    expect(await loadPage('/pages/user/login')).toBe((await pageLoaders['/pages/user/login']!()).default)
  })

  it('route strings are typed from the table', () => {
    // Never run: the type check is the test.
    const typed = () => {
      // @ts-expect-error a route that is not in the table
      void navigateTo({ url: '/pages/mall/goodDetail' })
      // @ts-expect-error a tab route is never opened as a page
      void redirectTo({ url: '/pages/mall/mall?x=1' })
      // @ts-expect-error only tab routes are switched to
      void switchTab({ url: '/pages/mall/search' })
      void navigateTo({ url: '/pages/mall/goodsDetail?id=3' })
      void switchTab({ url: '/pages/my/my' })
    }
    expect(typed).toBeTypeOf('function')
  })
})

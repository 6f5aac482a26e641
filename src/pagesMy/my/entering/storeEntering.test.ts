/*
 * Tests the store application page: the thanks panel, the two-level category picker, the place
 * chooser and the submit. Most cases bypass the widgets and call the page instance directly
 * through page(), while fakePost answers requests by the end of their path. Second-level category
 * replies are held until released, which lets a test choose the order in which they arrive. Spies
 * are restored after each case because several cases replace functions of the same container
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as container from '@/container'
import { currentPage, navigateBack, navigateTo } from '@/container/page-stack'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, fakePost, openAbove, stubPages } from '@/testing/page-harness'
import { THANKS_BY_STATUS, WEST_LAKE } from '@/testing/fixtures'

stubPages('/pages/my/my', '/pages/user/protocol', '/pages/home/home')

/**
 * The two entries have one and two children, so a second index of 1 is valid only under 502, and a
 * mixed-up pair shows in the ids.
 */
const ONE = [
  { id: 501, name: '美食', iconUrl: '' },
  { id: 502, name: '休闲娱乐', iconUrl: '' },
]
const TWO: Record<number, { id: number; name: string; iconUrl: string }[]> = {
  501: [{ id: 5011, name: '咖啡饮品', iconUrl: '' }],
  502: [
    { id: 5021, name: 'KTV', iconUrl: '' },
    { id: 5022, name: '电影', iconUrl: '' },
  ],
}

/**
 * The members of the page instance that the tests touch. The cast goes through unknown, so the
 * compiler does not check these names against the component; a renamed member fails only at run
 * time.
 */
interface Page {
  status: unknown
  twoList: { id: number }[]
  pid: unknown
  categoryId: unknown
  categoryText: string
  address: string
  longitude: unknown
  latitude: unknown
  bindChange(e: { selectedIndexes: number[] }): void
  confirm(): void
  chooseLocation(): Promise<void>
}
/**
 * Evaluated at each call, so it yields the page on top of the stack at that moment. After
 * navigateTo it would be the newly opened page until navigateBack.
 */
const page = () => currentPage()!.vm as unknown as Page

/** Second-level replies wait until the test releases them, one id at a time. */
function serve(status: unknown = null) {
  // Requests are appended and never taken out, so the same id can appear several times.
  const held: { id: number; release: () => void }[] = []
  const post = fakePost((path, body) => {
    if (path.endsWith('storeSettleInStatus')) return status
    if (path.endsWith('listStoreOne')) return ONE
    if (path.endsWith('listStoreTwo'))
      return new Promise((resolve) => held.push({ id: body.id, release: () => resolve(TWO[body.id]) }))
    return null
  })
  // Resolves each request held so far for this id, then lets the page react. Releasing an already
  // resolved one again has no effect, and an id without requests only flushes.
  const release = async (id: number) => {
    for (const h of held.filter((x) => x.id === id)) h.release()
    await flushPromises()
  }
  return { post, release, held }
}

beforeEach(() => store.commit('setUserInfo', { token: 't', uuid: 'u1001', phone: '13800138000' }))
afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

describe('store application page', () => {
  it.each(THANKS_BY_STATUS)('status %j shows the thanks panel: %s', async (status, thanks) => {
    serve(status)
    const w = await openAbove('/pagesMy/my/entering/storeEntering')
    expect(w.find('[data-test="thanks-panel"]').exists()).toBe(thanks)
    expect(w.find('[data-test="store-form"]').exists()).toBe(!thanks)
  })

  it('drops a late second-level reply, so the confirmed pair is always one parent and its child', async () => {
    const { release } = serve()
    await openAbove('/pagesMy/my/entering/storeEntering')
    // The first entry's children must land before the picker moves, so that the later replies are
    // the only ones in play.
    await release(501)
    // The first column goes 502, 501, 502, and the second ends on index 1. The final choice is
    // therefore ONE[1] with TWO[502][1], which is 502 and 5022.
    page().bindChange({ selectedIndexes: [1, 0] })
    page().bindChange({ selectedIndexes: [0, 0] })
    page().bindChange({ selectedIndexes: [1, 1] })
    await release(502)
    // The reply for 美食 asked in between arrives last and must not replace 休闲娱乐's list.
    await release(501)
    expect(page().twoList.map((c) => c.id)).toEqual([5021, 5022])
    page().confirm()
    expect([page().pid, page().categoryId, page().categoryText]).toEqual([502, 5022, '休闲娱乐 - 电影'])
  })

  it('after another show the second list still belongs to the chosen first entry', async () => {
    const { release, post } = serve()
    await openAbove('/pagesMy/my/entering/storeEntering')
    await release(501)
    page().bindChange({ selectedIndexes: [1, 0] })
    await release(502)
    // Leaving and coming back shows the page again, and the release after it answers whatever that
    // show requested.
    await navigateTo({ url: '/pages/user/protocol?type=106' })
    await navigateBack()
    await flushPromises()
    await release(502)
    const asked = post.mock.calls.filter(([p]) => String(p).endsWith('listStoreTwo')).map(([, b]) => b)
    // The last second-level request must name 502, the chosen entry, and not 501, the first in the
    // list. Index 0 under 502 then confirms as 5021.
    expect(asked.at(-1)).toEqual({ id: 502 })
    page().confirm()
    expect([page().pid, page().categoryId]).toEqual([502, 5021])
  })

  it('does not confirm while the chosen entry’s list is on its way', async () => {
    const { release } = serve()
    await openAbove('/pagesMy/my/entering/storeEntering')
    await release(501)
    page().bindChange({ selectedIndexes: [1, 0] })
    // Nothing has been released for 502, so its children are unknown. Confirming now could pair
    // 502 with a child of 501, and pid must stay empty instead.
    page().confirm()
    expect(page().pid).toBe('')
  })

  // Each row gives the device position returned for the second place, then the expected longitude
  // and latitude. The device's own 1 and 2 must never show up: a position only decides whether the
  // place's 120.1 and 30.2 are kept.
  it.each([
    ['a position', { ok: true, latitude: 1, longitude: 2 }, [120.1, 30.2]],
    ['no position', { ok: false, errMsg: 'getLocation:fail auth deny' }, ['', '']],
  ])('a place with %s keeps the place’s coordinates or clears them', async (_, here, expected) => {
    serve()
    await openAbove('/pagesMy/my/entering/storeEntering')
    const place = vi.spyOn(container, 'chooseLocation')
    // The first place leaves 100 and 20 on the page, so the row without a position proves that old
    // coordinates are cleared and not carried over to the new address.
    place.mockResolvedValueOnce({ ok: true, name: 'A', address: '旧地址', longitude: 100, latitude: 20 })
    vi.spyOn(container, 'getLocation').mockResolvedValueOnce({ ok: true, latitude: 0, longitude: 0 })
    await page().chooseLocation()
    place.mockResolvedValueOnce({ ok: true, name: 'B', address: '新地址', longitude: 120.1, latitude: 30.2 })
    vi.spyOn(container, 'getLocation').mockResolvedValueOnce(here as never)
    await page().chooseLocation()
    expect([page().address, page().longitude, page().latitude]).toEqual(['新地址', ...expected])
    // A cancelled chooser changes nothing.
    place.mockResolvedValueOnce({ ok: false, errMsg: 'chooseLocation:fail cancel' })
    await page().chooseLocation()
    expect(page().address).toBe('新地址')
  })

  it('sends one application however often submit is tapped, then opens the stores tab 2000 ms later', async () => {
    // Only these two functions are faked; the other schedulers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Assigned when the settle-in request is made. If the first tap sent nothing, calling it
      // below would throw.
      let answer!: () => void
      const post = fakePost((path) => {
        if (path.endsWith('store_settle_in')) return new Promise((r) => (answer = () => r(null)))
        if (path.endsWith('listStoreOne')) return ONE
        if (path.endsWith('listStoreTwo')) return TWO[501]
        return null
      })
      const w = await openAbove('/pagesMy/my/entering/storeEntering')
      // Fills the form on the instance, without the pickers and uploads. Slots 3000 and 5000 stay
      // empty and the application is still sent, so those two pictures are optional.
      Object.assign(currentPage()!.vm as object, {
        username: '李四',
        storeName: '小店',
        address: '文三路',
        region: { ...WEST_LAKE },
        pid: 501,
        categoryId: 5011,
        timeText: '09:00~21:00',
        pictures: { 1000: 'f', 2000: 'b', 3000: '', 4000: 'p', 5000: '' },
        agreed: true,
      })
      const tab = vi.spyOn(container, 'switchTab')
      await w.find('[data-test="store-submit"]').trigger('click')
      // This tap falls while the request is open; the third one, after the answer, falls between
      // success and the switch. Both must be ignored.
      await w.find('[data-test="store-submit"]').trigger('click')
      answer()
      await flushPromises()
      await w.find('[data-test="store-submit"]').trigger('click')
      expect(post.mock.calls.filter(([p]) => String(p).endsWith('store_settle_in'))).toHaveLength(1)
      expect(uiState.toast).toMatchObject({ title: '入驻成功', icon: 'success' })
      // One millisecond short of the delay nothing may have happened; the next one triggers the
      // switch.
      vi.advanceTimersByTime(1999)
      expect(tab).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(tab).toHaveBeenCalledWith({ url: '/pages/home/home' })
      expect(typeof store.state.selectAddress).toBe('object')
    } finally {
      // Runs even when an assertion throws, since fake timers left in place would stall later
      // cases.
      vi.useRealTimers()
    }
  })
})

/*
 * Tests the supplier application page: resetting the chosen bank, the thanks panel, a single
 * submission and the delayed switch to the stores tab. Requests are answered by fakePost,
 * navigation is read from the page harness, and time is driven by fake timers. Cases that submit
 * first commit a user and fill the form with fillPerson. Afterwards pages are closed before real
 * timers return, so the page's own clean-up still meets the timers it started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, fakePost, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { THANKS_BY_STATUS } from '@/testing/fixtures'

const PAGE = '/pagesMy/my/entering/supplierEntering'
stubPages('/pages/home/home')

afterEach(() => {
  closePages()
  vi.useRealTimers()
})

/**
 * Completes the form for the person kind. The text fields are typed in, while the region and
 * pictures arrive as events emitted from the child components, so neither a picker nor a real
 * upload is involved.
 */
async function fillPerson(page: Awaited<ReturnType<typeof openPage>>) {
  await page.find('[data-test="person-name"]').setValue('林记干货')
  await page.find('[data-test="person-address"]').setValue('文三路90号')
  const vm = page.findComponent({ name: 'RegionPicker' })
  vm.vm.$emit('change', [
    { objId: '330000', name: '浙江省' },
    { objId: '330100', name: '杭州市' },
    { objId: '330106', name: '西湖区' },
  ])
  // Each tile reports a URL built from its own slot number, so no slot is left empty and none can
  // be mistaken for another.
  for (const tile of page.findAllComponents({ name: 'PictureTile' })) {
    tile.vm.$emit('uploaded', tile.props('slotNo'), 'http://h/uploads/' + tile.props('slotNo') + '.png')
  }
  await page.find('[data-test="agreement-tick"]').trigger('click')
}

describe('supplier application page', () => {
  it('clears an earlier bank and branch at every opening', async () => {
    fakePost(() => null)
    // Both choices sit in the shared store and outlive a page, so they are planted before opening
    // to see that the page empties them.
    store.commit('setCheckedBankId', { id: 7, name: '招商银行' })
    store.commit('setCheckedBranchCode', { id: 1015, name: '招商银行杭州西湖支行' })
    const page = await openPage(PAGE)
    expect([store.state.checkedBankId, store.state.checkedBranchCode]).toEqual([{}, {}])
    // The check on the bank row is made under the company kind, where the row must show its prompt
    // and not the earlier bank's name.
    await page.find('[data-test="supplier-kind-company"]').trigger('click')
    expect(page.find('[data-test="pick-bank"]').text()).toContain('请选择结算卡银行号')
  })

  it.each(THANKS_BY_STATUS)('status %j shows the thanks panel: %s', async (status, thanks) => {
    fakePost(() => status)
    const page = await openPage(PAGE)
    expect(page.find('[data-test="thanks-panel"]').exists()).toBe(thanks)
  })

  it('sends once however often it is tapped, and switches to the stores tab 2000 ms after success', async () => {
    // Faked before the page opens, so the timer it starts after success is under the test's
    // control.
    vi.useFakeTimers()
    store.commit('setUserInfo', { token: 't', uuid: 'u1002', phone: '13900139000' })
    let answer: (v: null) => void = () => {}
    const post = fakePost((path) =>
      path.endsWith('supplier_settle_in') ? new Promise<null>((r) => (answer = r)) : null,
    )
    const page = await openPage(PAGE)
    await fillPerson(page)
    await page.find('[data-test="supplier-submit"]').trigger('click')
    // Three taps cover the whole span: the first sends, this one comes while the reply is open,
    // and the last comes after success but before the switch.
    await page.find('[data-test="supplier-submit"]').trigger('click')
    answer(null)
    await flushPromises()
    await page.find('[data-test="supplier-submit"]').trigger('click')
    await flushPromises()
    const sent = post.mock.calls.filter(([p]) => String(p).endsWith('supplier_settle_in'))
    expect(sent).toHaveLength(1)
    expect(uiState.toast).toMatchObject({ title: '入驻成功', icon: 'success' })
    // The async variant also lets promises settle between timers, so work started by a timer
    // callback can finish before the check.
    await vi.advanceTimersByTimeAsync(1999)
    expect(await navigatedTo()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await navigatedTo()).toEqual(['/pages/home/home'])
  })

  it('leaves no timer behind when the page closes before the switch', async () => {
    vi.useFakeTimers()
    store.commit('setUserInfo', { token: 't', uuid: 'u1002', phone: '13900139000' })
    fakePost(() => null)
    const page = await openPage(PAGE)
    await fillPerson(page)
    await page.find('[data-test="supplier-submit"]').trigger('click')
    await flushPromises()
    expect(uiState.toast).toMatchObject({ title: '入驻成功' })
    // Opening another page within the 2000 ms stands for the user leaving early.
    await openPage('/pages/home/home')
    // Taken after that opening, so any navigation it recorded itself is part of the baseline.
    // Advancing 3000 ms passes the 2000 ms mark, and a surviving timer would add an entry.
    const before = await navigatedTo()
    await vi.advanceTimersByTimeAsync(3000)
    expect(await navigatedTo()).toEqual(before)
  })
})

/*
 * Opens the bargain progress page from a query that holds an order number but no bargain number,
 * and checks where the share link gets it. Each test serves the goods and the running bargain,
 * then looks at the invite button. The signed-in user and the share double set up before each test
 * supply the uuid and the answer to the share call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callsOf, enableDoubles, programDouble, resetDoubles } from '@/container/doubles'
import { store } from '@/store'
import { closePages, openPage } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

const GOODS = {
  nickName: '小王',
  picUrl: '/seed/goods-1001.png',
  goodsName: '保温杯',
  joinCount: 1,
  cutCount: 5,
  originPrice: 129,
  cutPrice: 49,
  helpCutUserList: [],
}
/**
 * Holds no cutNo, so a test that needs the bargain number known has to add it to the reply.
 */
const running = { cutBalnce: 49, cutedPrice: 0, cutEndTime: '2099-01-01 00:00:00', cutStatus: 2 }

beforeEach(() => {
  store.commit('setUserInfo', { token: 't', uuid: 'u1001' })
  enableDoubles(true)
  programDouble('share', { ok: true })
})
afterEach(() => {
  closePages()
  resetDoubles()
  enableDoubles(false)
})

describe('bargain progress, opened right after starting (no cutNo in its query)', () => {
  it('shares the help link with the bargain number the server names', async () => {
    serveHttp({
      '/mobile/api/cut/cutIngInfo-order': GOODS,
      '/mobile/api/cut/getCutOrderInfo': { ...running, cutNo: 'K2024000007' },
    })
    const page = await openPage('/pages/bargain/bargainDetail?orderSn=2024000007&price=80&cutId=2')
    const invite = page.find('[data-test="bargain-invite"]')
    expect(invite.attributes('disabled')).toBeUndefined()
    await invite.trigger('click')
    await flushPromises()
    // The share choice is looked up in the whole document, not through the page wrapper.
    document.querySelector<HTMLElement>('[data-test="share-chat"]')!.click()
    await flushPromises()
    const [shared] = callsOf('share') as { href: string }[]
    // The link joins three sources: cutNo from the server's reply, orderSn from the page query and
    // uuid from the store.
    expect(shared.href).toContain('/#/pages/bargainDetail?cutNo=K2024000007&orderSn=2024000007&uuid=u1001')
  })

  it('keeps "邀请好友砍价" disabled while the bargain number is unknown', async () => {
    serveHttp({ '/mobile/api/cut/cutIngInfo-order': GOODS, '/mobile/api/cut/getCutOrderInfo': running })
    const page = await openPage('/pages/bargain/bargainDetail?orderSn=2024000007&price=80&cutId=2')
    const invite = page.find('[data-test="bargain-invite"]')
    // Vue leaves a false disabled attribute out of the element, so being defined at all means the
    // button is off.
    expect(invite.attributes('disabled')).toBeDefined()
    expect(invite.classes()).toContain('bargain-detail__invite--off')
  })
})

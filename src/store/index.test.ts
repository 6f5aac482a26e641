/*
 * Pins down how the store's mutations treat state and storage, on a new store per test so that
 * nothing but localStorage is shared, and that is cleared first. Setters fall into three kinds:
 * those that overlay fields, those that ignore empty payloads and those that replace whatever
 * comes. Some also write to storage, which a second store made in the same test reads back to
 * stand for a restart of the app. The last group checks that signing out separates the account's
 * data from the phone's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from './index'

beforeEach(() => localStorage.clear())

/**
 * Undoes one layer of JSON and gives undefined for an absent key, so a missing entry differs from
 * a stored null.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw == null ? undefined : JSON.parse(raw)
}

describe('user record', () => {
  // The first commit puts a record in place, so an ignored payload is told apart from one that
  // resets the record.
  it.each([null, undefined, '', 0, false])('setUserInfo(%s) changes neither the field nor storage', (payload) => {
    const s = createStore()
    s.commit('setUserInfo', { token: 't1', uuid: 'u1' })
    s.commit('setUserInfo', payload as never)
    expect(s.state.userInfo).toEqual({ token: 't1', uuid: 'u1' })
    expect(stored('userInfo')).toEqual({ token: 't1', uuid: 'u1' })
  })

  it('overlays fields and writes the whole record to storage before returning', () => {
    const s = createStore()
    s.commit('setUserInfo', { token: 'old', nickname: '小维', consumerRoll: 10 })
    s.commit('setUserInfo', { token: 'new', phone: '13800138000' })
    // The second payload replaces token and adds phone; nickname and consumerRoll, which it does
    // not mention, stay.
    expect(s.state.userInfo).toEqual({ token: 'new', nickname: '小维', consumerRoll: 10, phone: '13800138000' })
    // Nothing is awaited between commit and read, so the write has to be synchronous.
    expect(stored('userInfo')).toEqual(s.state.userInfo)
  })

  it('emptyUserInfo clears the field and removes the storage key', () => {
    const s = createStore()
    s.commit('setUserInfo', { token: 't' })
    s.commit('emptyUserInfo')
    expect(s.state.userInfo).toEqual({})
    // Read raw, since the key itself must be gone; a stored empty record would not do.
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  // A null here means that nothing is written. Unparsable text, lists and numbers all end as an
  // empty record, because only a plain record is accepted.
  it.each([
    ['a stored record', JSON.stringify({ token: 'abc' }), { token: 'abc' }],
    ['nothing stored', null, {}],
    ['malformed text', '{not json', {}],
    ['a stored list', '[1,2]', {}],
    ['a stored number', '42', {}],
  ])('setCacheData with %s', (_label, raw, expected) => {
    if (raw !== null) localStorage.setItem('userInfo', raw)
    const s = createStore()
    // Creating the store does not load the user record; it stays empty until this commit.
    s.commit('setCacheData')
    expect(s.state.userInfo).toEqual(expected)
  })

  it('state cannot be written outside mutations', () => {
    // Vue warns on a write to a readonly proxy; the mock keeps that expected warning out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = createStore()
    ;(s.state as { webViewUrl: string }).webViewUrl = 'https://x'
    // Vue drops the write without throwing, so the unchanged value is the proof.
    expect(s.state.webViewUrl).toBe('')
  })
})

describe('checkout setters ignore empty payloads', () => {
  const guarded = [
    ['setCheckedAddressData', 'checkedAddressData', { id: 1 }],
    ['setPreOrderData', 'preOrderData', { goods: [1] }],
    ['setCheckedCouponData', 'checkedCouponData', { couponId: 9 }],
    ['setSelectAddress', 'SelectAddress', { id: 3 }],
    ['setCheckedBankId', 'checkedBankId', { id: 1, name: '中国工商银行' }],
    ['setCheckedBranchCode', 'checkedBranchCode', { id: 1005, name: '西湖支行' }],
  ] as const

  it.each(guarded)('%s keeps the earlier choice for null, "", 0, false', (mutation, field, value) => {
    const s = createStore()
    s.commit(mutation, value as never)
    // All five empties are committed in turn over the same value, so one that got through would
    // show at the end.
    for (const empty of [null, undefined, '', 0, false]) s.commit(mutation, empty as never)
    expect(s.state[field]).toEqual(value)
  })

  // Emptiness is judged by the payload being null, undefined or another falsy value, not by its
  // having no fields, so {} can be used to drop a coupon.
  it('an empty record {} is a value: it clears the chosen coupon', () => {
    const s = createStore()
    s.commit('setCheckedCouponData', { couponId: 9 })
    s.commit('setCheckedCouponData', {})
    expect(s.state.checkedCouponData).toEqual({})
  })

  // For the two bank fields this is not the starting state: they begin as empty text and become {}
  // only when cleared.
  it.each([
    ['delCheckedAddressData', 'checkedAddressData', {}],
    ['delCheckedBankId', 'checkedBankId', {}],
    ['delCheckedBranchCode', 'checkedBranchCode', {}],
  ] as const)('%s clears to an empty record', (mutation, field, initial) => {
    const s = createStore()
    s.commit('setCheckedAddressData', { id: 1 })
    s.commit('setCheckedBankId', { id: 2 })
    s.commit('setCheckedBranchCode', { id: 1001 })
    s.commit(mutation)
    expect(s.state[field]).toEqual(initial)
  })
})

describe('other mutations', () => {
  it('orders and cart lines are replaced whatever the payload', () => {
    const s = createStore()
    s.commit('setshopOrderInfo', [{ orderSn: 'A' }])
    s.commit('setshopOrderInfo', [])
    s.commit('setstoreOrderInfo', { orderSn: 'B' })
    s.commit('setShopCarGoods', [{ id: 1 }])
    // The empty list replaced order A, where a checkout setter would have ignored a null or empty
    // text.
    expect(s.state.shopOrderInfo).toEqual([])
    // The field starts as a list but takes a single record just as well.
    expect(s.state.storeOrderInfo).toEqual({ orderSn: 'B' })
    expect(s.state.shopCarGoods).toEqual([{ id: 1 }])
  })

  // A flag needs all its fields filled. In the first row the empty wechatPhone turns WeChat off
  // while the three bank fields turn the card on; in the second, absent fields count as empty.
  it.each([
    [
      {
        alipayName: 'a',
        alipayPhone: '1',
        wechatName: 'w',
        wechatPhone: '',
        bankCode: '6222',
        bankName: 'B',
        cardName: 'C',
      },
      [true, false, true],
    ],
    [{ alipayName: '', wechatName: 'w', wechatPhone: '2' }, [false, true, false]],
  ])('setPayment derives the three flags from %o', (payment, [ali, wx, bank]) => {
    const s = createStore()
    s.commit('setPayment', payment)
    expect([s.state.alipayStatus, s.state.wechatStatus, s.state.bankStatus]).toEqual([ali, wx, bank])
    expect(s.state.payment).toEqual(payment)
  })

  it('setPayment with an empty payload keeps the record', () => {
    const s = createStore()
    s.commit('setPayment', { bindStatus: '1' })
    s.commit('setPayment', null)
    expect(s.state.payment).toEqual({ bindStatus: '1' })
  })

  it('currentConversation is mirrored to storage and read back by a new store', () => {
    const s = createStore()
    s.commit('setCurrentConversation', { sessionId: 7, toId: 2 })
    // The conversation is read from storage while the new store is being built, with no commit
    // needed.
    expect(createStore().state.currentConversation).toEqual({ sessionId: 7, toId: 2 })
  })

  it('orientation is stored as JSON text under "city"', () => {
    const s = createStore()
    s.commit('setOrientation', null)
    // Still text after one parse: the mutation turns the record into JSON and the storage layer
    // encodes that text again. Null is stored as an empty record.
    expect(stored('city')).toBe('{}')
    s.commit('setOrientation', { name: '杭州' })
    expect(stored('city')).toBe('{"name":"杭州"}')
    const t = createStore()
    // Unlike the conversation, the city is loaded only on this commit.
    t.commit('getOrientation')
    expect(t.state.orientation).toEqual({ name: '杭州' })
  })

  it('setAddressInfo overlays and ignores empty payloads', () => {
    const s = createStore()
    s.commit('setAddressInfo', { cityId: 1, latitude: 30 })
    s.commit('setAddressInfo', { cityId: 2 })
    s.commit('setAddressInfo', null)
    // The second commit changes cityId and keeps latitude; the null one changes nothing.
    expect(s.state.addressStore).toEqual({ cityId: 2, latitude: 30 })
  })

  it('records the guard reads are records from the start', () => {
    const s = createStore()
    expect(s.state.chatScenesInfo.scene).toBeUndefined()
    // This is the root module's field; SelectAddress with a capital S is a separate one in the
    // checkout module.
    expect((s.state.selectAddress as { latitude?: number }).latitude).toBeUndefined()
  })

  it('setDialogInfo lists the entry committed last as the one row; an empty value leaves none', () => {
    const s = createStore()
    s.commit('setDialogInfo', { nickName: '客服', unreadMessage: 2 })
    expect(s.state.dialogInfo).toEqual([{ nickName: '客服', unreadMessage: 2 }])
    s.commit('setDialogInfo', { nickName: '客服', unreadMessage: 0 })
    // The new entry replaces the row instead of joining it, so an unread count of 0 gets through
    // as well.
    expect(s.state.dialogInfo).toEqual([{ nickName: '客服', unreadMessage: 0 }])
    for (const empty of [undefined, null]) {
      // Filled again in each round, so both empties are tried against a list that has a row.
      s.commit('setDialogInfo', { nickName: '客服' })
      s.commit('setDialogInfo', empty)
      expect(s.state.dialogInfo).toEqual([])
    }
  })
})

describe('clearAccount', () => {
  // Fills account fields and phone fields with values unlike their defaults, so a field that
  // clearAccount misses, or wrongly resets, shows up in the comparison.
  function fillAsOneUser() {
    const s = createStore()
    s.commit('setUserInfo', { token: 't1', uuid: 'u1001', phone: '13800138000', consumerRoll: 5000 })
    s.commit('setCurrentConversation', { sessionId: 7, toId: 2 })
    s.commit('setPayment', { bankCode: '6222021234567890', cardName: '小维', bankName: 'B', alipayPhone: '138' })
    s.commit('setPaymentMethod', 3)
    s.commit('setshopOrderInfo', [{ orderSn: 'A1' }])
    s.commit('setstoreOrderInfo', { orderSn: 'S1' })
    s.commit('setShopCarGoods', [{ id: 1 }])
    s.commit('setCheckedAddressData', { id: 5, phone: '13800138000' })
    s.commit('setCheckedCouponData', { couponId: 9 })
    s.commit('setPreOrderData', { goods: [1] })
    s.commit('setSelectAddress', { id: 3 })
    s.commit('setCheckedBankId', { id: 1, name: 'B01' })
    s.commit('setCheckedBranchCode', { id: 7, name: 'BR7' })
    s.commit('setDialogInfo', { nickName: '客服', newMsg: '您好' })
    s.commit('setSystemMessages', { title: '通知', content: '私信' })
    // Written directly, as no mutation used here stores this key, yet clearAccount has to remove
    // it.
    localStorage.setItem('curEditAddress', JSON.stringify({ id: 5 }))
    // What belongs to the phone: the located city and address, the launch scene.
    s.commit('setAddressInfo', { cityId: 330100 })
    s.commit('setOrientation', { name: '杭州' })
    s.commit('setWebViewUrl', 'https://example.com/')
    return s
  }

  it('leaves no record of the account in the store or in storage', () => {
    const s = fillAsOneUser()
    s.commit('clearAccount')
    // Takes out the three phone fields filled above; everything left must equal a new store, so a
    // field added later is covered without a change here.
    const { addressStore, orientation, webViewUrl, ...account } = s.state
    localStorage.removeItem('city')
    const { addressStore: _a, orientation: _o, webViewUrl: _w, ...fresh } = createStore().state
    expect(account).toEqual(fresh)
    // Needed beside the state comparison: a conversation key left in storage would be read into
    // both the cleared state and the fresh one, and the two would still match.
    for (const key of ['userInfo', 'currentConversation', 'curEditAddress'])
      expect(localStorage.getItem(key)).toBeNull()
    expect({ addressStore, orientation, webViewUrl }).toEqual({
      addressStore: { cityId: 330100 },
      orientation: { name: '杭州' },
      webViewUrl: 'https://example.com/',
    })
  })

  it('a store made after the clear restores nothing of the account', () => {
    fillAsOneUser().commit('clearAccount')
    const next = createStore()
    // Loads the user record from storage, as creation alone would leave it empty and prove nothing
    // about it.
    next.commit('setCacheData')
    expect(next.state.userInfo).toEqual({})
    expect(next.state.currentConversation).toEqual({})
  })
})

/*
 * Pins the store application's checks, its request body, the text form of its opening hours and
 * the category pair its picker confirms. The check and body cases start from `filled`, a form that
 * passes, and change it to reach one outcome. The hours and category cases call their functions
 * directly with small inputs.
 */
import { describe, expect, it } from 'vitest'
import { applyRegionChain } from './region-chain'
import { STORE_BODY_KEYS, WEST_LAKE_LEVELS } from '@/testing/fixtures'
import { confirmedPair, hoursHalves, hoursText, storeBody, storeRefusal, type StoreForm } from './store-application'

const PHONE = '^1\\d{10}$'

/**
 * Builds a new form on each call because the cases assign to its fields and into `pictures`; a
 * shared object would carry one case's change into the next. Slots 3000 and 5000 are empty, yet
 * the form passes, so those two pictures are optional.
 */
function filled(): StoreForm {
  return {
    username: '李四',
    mobile: '13800138000',
    storeName: '小店',
    address: '文三路 1 号',
    region: applyRegionChain(WEST_LAKE_LEVELS),
    pid: 501,
    categoryId: 5011,
    timeText: '09:00~21:30',
    longitude: 120.1,
    latitude: 30.2,
    pictures: { 1000: 'f', 2000: 'b', 3000: '', 4000: 'p', 5000: '' },
    agreed: true,
    uuid: 'u1001',
  }
}

describe('store application checks', () => {
  // Each row breaks one more field than the row below it would, so each toast shows that the
  // checks before it passed and that it stops the ones after it.
  it.each<[string, (f: StoreForm) => void, string]>([
    ['name blank', (f) => (f.username = '  '), '请输入真实姓名'],
    ['phone empty', (f) => (f.mobile = ''), '请输入负责人手机号'],
    ['phone not 1 and ten digits', (f) => (f.mobile = '23800138000'), '负责人手机号格式不正确'],
    ['phone too short', (f) => (f.mobile = '1380013800'), '负责人手机号格式不正确'],
    ['store name blank', (f) => (f.storeName = '\u3000'), '请输入店铺名称'],
    ['no store photo', (f) => (f.pictures[4000] = ''), '请上传店铺头像'],
    ['no region', (f) => (f.region = applyRegionChain([])), '请选择店铺地址'],
    ['no map place', (f) => (f.address = ''), '请选择店铺详细地址'],
    ['no category', (f) => (f.categoryId = ''), '请选择店铺类型'],
    ['no hours', (f) => (f.timeText = ''), '请选择营业时间'],
    ['no ID portrait side', (f) => (f.pictures[1000] = ''), '请上传负责人身份证人像面'],
    ['no ID emblem side', (f) => (f.pictures[2000] = ''), '请上传负责人身份证国徽面'],
    ['agreement unticked', (f) => (f.agreed = false), '请同意入驻协议'],
  ])('%s: %s', (_, breakIt, toast) => {
    const f = filled()
    breakIt(f)
    expect(storeRefusal(f, PHONE)).toBe(toast)
  })

  it('stops at the first failure in screen order', () => {
    // Three fields are broken in the reverse of screen order, so the toast can only come from the
    // order of the checks, not from the order of the changes.
    const f = filled()
    f.agreed = false
    f.pictures[1000] = ''
    f.storeName = ' '
    expect(storeRefusal(f, PHONE)).toBe('请输入店铺名称')
    expect(storeRefusal(filled(), PHONE)).toBe('')
  })
})

describe('store application body', () => {
  it('sends the keys in order, the hours with seconds, and the optional pictures only when held', () => {
    const body = storeBody({ ...filled(), username: ' 李四 ', longitude: '', latitude: '' })
    // `Object.keys` follows insertion order for these names, so the comparison pins the order of
    // the keys as well as their presence.
    expect(Object.keys(body)).toEqual(STORE_BODY_KEYS)
    // Blanks around the name are trimmed, and coordinates that were never picked go out as empty
    // strings instead of being dropped.
    expect(body).toMatchObject({
      username: '李四',
      longitude: '',
      dimensionality: '',
      businessStartTime: '09:00:00',
      businessEndTime: '21:30:00',
    })
    // With slots 3000 and 5000 filled, their two keys join at the end of the body.
    const all = storeBody({ ...filled(), pictures: { 1000: 'f', 2000: 'b', 3000: 'l', 4000: 'p', 5000: 'q' } })
    expect(Object.keys(all).slice(-2)).toEqual(['businessLicense', 'qualification'])
  })

  it('joins the hours as picked and splits them back', () => {
    expect(hoursText(['08', '05'], ['23', '59'])).toBe('08:05~23:59')
    expect(hoursHalves('08:05~23:59')).toEqual({ businessStartTime: '08:05:00', businessEndTime: '23:59:00' })
  })
})

describe('category pair', () => {
  const one = [
    { id: 501, name: '美食' },
    { id: 502, name: '休闲娱乐' },
  ]
  const food = [
    { id: 5011, name: '咖啡饮品' },
    { id: 5012, name: '火锅' },
  ]
  // Positions index the two lists, and `twoOf` names the first-list entry that `two` belongs to. A
  // position past the end falls back to the first entry, so 5 in a list of two gives 5011.
  // Position 1 picks entry 502 while `twoOf` is still 501, so the result is null and no category
  // is paired with the wrong parent.
  it.each<[string, Parameters<typeof confirmedPair>[0], [number, number], ReturnType<typeof confirmedPair>]>([
    [
      'untouched picker: first of each',
      { one, two: food, twoOf: 501 },
      [999, 999],
      { pid: 501, categoryId: 5011, text: '美食 - 咖啡饮品' },
    ],
    ['chosen positions', { one, two: food, twoOf: 501 }, [0, 1], { pid: 501, categoryId: 5012, text: '美食 - 火锅' }],
    [
      'a second position beyond a shorter list',
      { one, two: food, twoOf: 501 },
      [0, 5],
      { pid: 501, categoryId: 5011, text: '美食 - 咖啡饮品' },
    ],
    ['second list of another entry (still loading)', { one, two: food, twoOf: 501 }, [1, 0], null],
    ['empty first list', { one: [], two: [], twoOf: null }, [0, 0], null],
    ['empty second list', { one, two: [], twoOf: 502 }, [1, 0], null],
  ])('%s', (_, lists, positions, expected) => expect(confirmedPair(lists, positions)).toEqual(expected))
})

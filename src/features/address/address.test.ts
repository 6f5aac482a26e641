/*
 * Checks the address form rules and the pickup distance texts on plain data, with no component
 * mounted. One complete form feeds the refusal rows, the request body and the stored record, so
 * changing it affects several tests at once.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_FORM, formBody, formOf, formRefusal, isRecordOf, regionLine } from './address'
import { distanceFields, distanceLine, positionText } from './pickup'

/**
 * formRefusal builds its RegExp from this string. The anchors matter, since an unanchored pattern
 * would also accept eleven digits inside a longer text.
 */
const PHONE = '^1\\d{10}$'
const filled = {
  ...EMPTY_FORM,
  name: '张三',
  tel: '13800138000',
  addressDetail: '科技园1号',
  province: '440000',
  provinceName: '广东省',
  city: '440300',
  cityName: '深圳市',
  county: '440305',
  countyName: '南山区',
}

describe('address form checks, in screen order', () => {
  // Each row overrides fields of the complete form. The row without a county keeps its province
  // and city, so a region chosen only halfway is refused.
  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['no phone', { tel: '' }, '请输入手机号'],
    ['11 digits not starting with 1', { tel: '23800138000' }, '手机号格式不正确'],
    ['a short phone', { tel: '1380013800' }, '手机号格式不正确'],
    ['no county', { county: '' }, '请选择位置'],
    ['no detail', { addressDetail: '' }, '请输入详细地址'],
    ['a name of blanks only passes', { name: '   ' }, ''],
    ['every field', {}, ''],
  ])('%s', (_name, change, refusal) => {
    expect(formRefusal({ ...filled, ...change }, PHONE)).toBe(refusal)
  })

  it('sends the default flag as 1 or 0', () => {
    expect(formBody({ ...filled, isDefault: true }).isDefault).toBe(1)
    expect(formBody(filled).isDefault).toBe(0)
  })
})

describe('editing', () => {
  // `isDefault` must come after the spread to replace the 0 that formBody gives for an unticked
  // form.
  const stored = {
    id: 12,
    ...formBody(filled),
    province: '440000',
    city: '440300',
    county: '440305',
    isDefault: 1 as const,
  }
  it('fills the form and the picker chain from the stored record', () => {
    const { form, chain } = formOf(stored)
    expect(form).toMatchObject({ name: '张三', isDefault: true, county: '440305', countyName: '南山区' })
    // Each level's `pid` is the `objId` of the level above, with 0 at the top.
    expect(chain).toEqual([
      { objId: '440000', name: '广东省', pid: 0 },
      { objId: '440300', name: '深圳市', pid: '440000' },
      { objId: '440305', name: '南山区', pid: '440300' },
    ])
  })

  // The stored id is the number 12 and the query is text, so both are compared as strings.
  it.each([
    ['12', true],
    ['13', false],
    ['', false],
  ])('the stored record matches objId %j: %s', (objId, matches) => {
    expect(isRecordOf(stored, objId)).toBe(matches)
  })

  it('writes the region line with single blanks', () => {
    expect(regionLine(stored)).toBe('广东省 深圳市 南山区 科技园1号')
  })
})

describe('pickup distances', () => {
  // The unit is chosen from the unrounded metres: 1000.5 is above 1000 and reads 1 km, although
  // its stored distance is 1000. Kilometres are cut, not rounded, so 2600 gives 2 km.
  it.each([
    [999.9, 999, '999 m'],
    [1000, 1000, '1000 m'],
    [1000.5, 1000, '1 km'],
    [1999, 1999, '1 km'],
    [2600, 2600, '2 km'],
  ])('%s m', (metres, distance, text) => {
    expect(distanceFields(metres)).toEqual({ distance, distanceStr: text })
  })

  // A ready text wins over the number; with neither, the line falls back to 1000.
  it.each([
    [{ distanceStr: '2 km', distance: 2600 }, '距离：2 km'],
    [{ distance: 350 }, '距离：350m'],
    [{}, '距离：1000m'],
  ])('distance line of %j', (point, text) => {
    expect(distanceLine(point)).toBe(text)
  })

  it('joins the geocoded parts without separators', () => {
    expect(
      positionText({ province: '广东省', city: '深圳市', district: '南山区', street: '科技南路', streetNum: '18号' }),
    ).toBe('广东省深圳市南山区科技南路18号')
  })
})

/*
 * Checks the form's rules as plain functions, without mounting a page: which failure is reported
 * first, which fields the request carries, and how a picked region overwrites an earlier one. The
 * cases start from one complete form and change only what they are about.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_BIND_FORM, bindCardBody, bindFormFailure, regionFieldsOf, type BindCardForm } from './card-binding'

/**
 * Must pass all the checks itself, or the cases built from it would report a different failure.
 * Its value '0' is what makes the end date required.
 */
const FILLED: BindCardForm = {
  name: '小维',
  card: '6217001234567890123',
  phone: '13600136000',
  provinceId: '330000',
  cityId: '330100',
  countyId: '330106',
  addressdetail: '浙江省杭州市西湖区',
  value: '0',
  start: '20200905',
  end: '20400905',
}

describe('card binding form', () => {
  // The empty form fails several checks at once, yet only the name is reported, because the first
  // failure wins.
  it.each([
    ['nothing typed', EMPTY_BIND_FORM, '请输入持卡人姓名！'],
    ['no card number', { ...FILLED, card: '' }, '请输入银行卡号！'],
    ['no phone', { ...FILLED, phone: '' }, '请输入手机号！'],
    ['eleven digits starting with 2', { ...FILLED, phone: '23600136000' }, '请输入正确手机号！'],
    ['no region', { ...FILLED, addressdetail: '' }, '请选择银行开户行所属区域'],
    ['no begin date', { ...FILLED, start: '' }, '请输入身份证有效期起始日！'],
    ['no end date with a limited card', { ...FILLED, end: '' }, '请输入身份证有效期到期日！'],
    ['no end date with a card valid without end', { ...FILLED, value: '1' as const, end: '' }, null],
    ['everything', FILLED, null],
  ])('%s', (_name, form, failure) => {
    expect(bindFormFailure(form)).toBe(failure)
  })

  it('sends the end date only for a card that has one, fields in order', () => {
    // Comparing the key list fixes the order too; the end date comes last because it is spread in
    // after the other fields.
    expect(Object.keys(bindCardBody(FILLED))).toEqual([
      'bankCode',
      'cardName',
      'certValidityType',
      'bankTelPhone',
      'certBeginDate',
      'province',
      'city',
      'county',
      'certEndDate',
    ])
    expect(bindCardBody({ ...FILLED, value: '1' })).not.toHaveProperty('certEndDate')
  })

  it('a region picked again with fewer levels keeps none of the ones before', () => {
    const full = regionFieldsOf([
      { objId: '330000', name: '浙江省', pid: 0 },
      { objId: '330100', name: '杭州市', pid: '330000' },
      { objId: '330106', name: '西湖区', pid: '330100' },
    ])
    expect(full).toEqual({
      provinceId: '330000',
      cityId: '330100',
      countyId: '330106',
      addressdetail: '浙江省杭州市西湖区',
    })
    const form = { ...FILLED, ...full }
    // Object.assign overwrites only keys that are present, so the missing levels must come back as
    // empty text. Left out, city 330100 would stay under province 110000.
    Object.assign(form, regionFieldsOf([{ objId: '110000', name: '北京市', pid: 0 }]))
    expect(form).toMatchObject({ provinceId: '110000', cityId: '', countyId: '', addressdetail: '北京市' })
    expect(bindCardBody(form)).toMatchObject({ province: '110000', city: '', county: '' })
  })
})

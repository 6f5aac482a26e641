/*
 * Checks regionNames against the real region tree: valid chains give their names in order, and
 * broken ones give null.
 */
import { describe, expect, it } from 'vitest'
import { regionNames } from './regions.ts'

describe('regionNames', () => {
  it.each([
    [['110000'], ['北京市']],
    [[330000, '330100'], ['浙江省', '杭州市']],
    [['330000', '330100', '330106'], ['浙江省', '杭州市', '西湖区']],
  ])('names the chain %j', (ids, names) => {
    expect(regionNames(ids)).toEqual(names)
  })

  it.each([
    ['no level', []],
    ['a city under another province', ['110000', '330100']],
    ['a county under another city', ['330000', '330100', '330203']],
    ['a city id in the province slot', ['330100']],
    ['a missing middle level', ['330000', null, '330106']],
    ['not digits', ["330000' OR 1=1"]],
    ['four levels', ['330000', '330100', '330106', '330106']],
  ])('refuses %s', (_what, ids) => {
    // No partial result is allowed: 330000, 330100, 330203 fails only at the last level, where the
    // prefix 3302 gives parent 330200.
    expect(regionNames(ids)).toBeNull()
  })
})

/*
 * Runs the region-chain and required-text checks directly, with no database or server, against the
 * real names in the area data.
 */
import { describe, expect, it } from 'vitest'
import { checkRegionLevels, requiredText } from './applications.ts'

describe('application checks', () => {
  it('takes a chain of the tree down to the asked depth and gives the tree names', () => {
    // The numeric id 330100 comes back as text, and levels given without a name get the tree's.
    expect(checkRegionLevels([{ id: '330000' }, { id: 330100, name: '杭州市' }, { id: '330106' }], 3)).toEqual({
      ids: ['330000', '330100', '330106'],
      names: ['浙江省', '杭州市', '西湖区'],
    })
    // With depth 1 the loop stops after the province, so the blank city is never read.
    expect(checkRegionLevels([{ id: '110000' }, { id: '', name: '' }], 1).ids).toEqual(['110000'])
  })

  // 330206 is a real county id, but its first four digits, 3302, differ from the city's 3301.
  it.each([
    ['a missing county', [{ id: '330000' }, { id: '330100' }, { id: '' }]],
    ['a city of another province', [{ id: '330000' }, { id: '110100' }, { id: '110101' }]],
    ['a county of another city', [{ id: '330000' }, { id: '330100' }, { id: '330206' }]],
    ['an id outside the tree', [{ id: '990000' }, { id: '990100' }, { id: '990101' }]],
    ['a name that is not the id’s', [{ id: '330000', name: '江苏省' }, { id: '330100' }, { id: '330106' }]],
    ['an id that is not digits', [{ id: "330000' OR 1=1" }, { id: '330100' }, { id: '330106' }]],
  ])('refuses %s', (_, levels) => expect(() => checkRegionLevels(levels, 3)).toThrow())

  it('trims required texts and refuses blank ones', () => {
    expect(requiredText('  店  ', 'x')).toBe('店')
    for (const v of ['', '   ', null, undefined, {}]) expect(() => requiredText(v, '请输入')).toThrow('请输入')
  })
})

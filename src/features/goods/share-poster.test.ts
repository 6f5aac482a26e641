/*
 * Checks the poster helpers that need no canvas: the drawn name, the invitation link, the picture
 * address with the time appended and the export size.
 */
import { describe, expect, it } from 'vitest'
import { exportSize, freshAddress, inviteLink, posterName } from './share-poster'

describe('poster name', () => {
  const name15 = '轻便双肩背包男女通用大容量旅行'
  const name16 = '儿童益智磁力积木百变拼装套装玩具'
  const name20 = '手账本复古牛皮纸记事本加厚空白内页学生用'

  // A name of 15 characters is drawn whole, while one of 16 keeps all 16 and still gains the dots.
  it.each([
    [name15, name15],
    [name16, name16 + '...'],
    [name20, name20.slice(0, 16) + '...'],
    ['', ''],
  ])('%s is drawn as %s', (name, drawn) => {
    expect(posterName(name)).toBe(drawn)
  })

  it('counts characters, not UTF-16 units', () => {
    // Each of these emoji takes two UTF-16 units, so cutting by units would keep only eight of
    // them.
    const name = '🎁'.repeat(16)
    expect(posterName(name)).toBe(name + '...')
  })
})

describe('invitation link', () => {
  it('opens the web registration page with the inviter', () => {
    expect(inviteLink('https://share.example', 'u1001')).toBe(
      'https://share.example/#/pages/share/register?recommendId=u1001',
    )
  })
})

describe('poster picture', () => {
  it('asks for a fresh copy of the picture', () => {
    expect(freshAddress('/seed/a.png', 1700000000000)).toBe('/seed/a.png?1700000000000')
    expect(freshAddress('/img?id=3', 5)).toBe('/img?id=3&5')
  })

  // Each side is points × ratio / 2, so at ratio 3 the height is 862 × 3 / 2 = 1293.
  it.each([
    [3, 870, 1293],
    [2, 580, 862],
    [1, 290, 431],
  ])('at ratio %i the exported poster is %i × %i', (ratio, width, height) => {
    expect(exportSize(ratio)).toEqual({ width, height })
  })
})

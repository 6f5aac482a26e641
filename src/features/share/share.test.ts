/*
 * Feeds plain values to the sharing helpers, so neither a real address bar nor a WeChat browser is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { dateOf, invitationStart, isOne, isWeChat, picturesOf } from './share'

describe('invitation link and entry', () => {
  // The query behind "#/" is read first, and the search part only when the hash is otherwise
  // empty. The id "u%201" is decoded to "u 1" and encoded again on the way out.
  it.each([
    [{ search: '?recommendId=u1', hash: '' }, '/pages/share/register?recommendId=u1'],
    [{ search: '', hash: '#/?recommendId=u%201' }, '/pages/share/register?recommendId=u%201'],
    [{ search: '?recommendId=u1', hash: '#/pages/mall/mall' }, ''],
    [{ search: '', hash: '' }, ''],
    [{ search: '?recommendId=', hash: '#/' }, ''],
  ])('start of %o is %s', (location, start) => {
    expect(invitationStart(location)).toBe(start)
  })
})

describe('page rules', () => {
  it.each([
    ['Mozilla/5.0 MicroMessenger/8.0', true],
    ['mozilla micromessenger', true],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120', false],
  ])('WeChat test of %s', (ua, wechat) => expect(isWeChat(ua)).toBe(wechat))

  // "a.png,," splits into one name and two empty parts, which are dropped.
  it.each([
    ['a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
    ['a.png,,', ['a.png']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('pictures of %s', (picUrl, list) => expect(picturesOf(picUrl)).toEqual(list))

  it('dates and flags', () => {
    expect(dateOf('2023-05-01 10:20:30')).toBe('2023-05-01')
    expect(dateOf('')).toBe('')
    expect([isOne('1'), isOne(1), isOne(0), isOne(undefined)]).toEqual([true, true, false, false])
  })
})

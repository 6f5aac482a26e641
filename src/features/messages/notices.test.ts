/*
 * Pins the short texts of the message pages as tables of input and expected string: badge counts,
 * the conversation row's time and last message, and notice times. Missing input comes out as an
 * empty string.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, dialogTime, lastMessageText, noticeTime } from './notices'

describe('badges', () => {
  // Counts above 99 show as plain "99"; zero, negative and non-numeric counts show no text.
  it.each([
    [0, ''],
    [undefined, ''],
    [-3, ''],
    ['abc', ''],
    [3, '3'],
    ['12', '12'],
    [99, '99'],
    [150, '99'],
  ])('%s shows %j', (count, text) => expect(badgeText(count)).toBe(text))
})

describe('the conversation row', () => {
  // `newMsgTime` wins when both times are present, and `sendTime` stands in without it.
  it.each([
    [
      'the last message time',
      { newMsgTime: '2024-3-7 9:05:02', sendTime: '2024-01-01 00:00:00' },
      '2024-03-07 09:05:02',
    ],
    ['the entry time without one', { sendTime: '2024/12/31 23:59:01' }, '2024-12-31 23:59:01'],
    ['an unreadable time as it came', { newMsgTime: '刚刚' }, '刚刚'],
    ['nothing without a time', {}, ''],
  ])('shows %s', (_l, entry, text) => expect(dialogTime(entry)).toBe(text))

  // Type 4, as number or text, is read as JSON for its `goodsName`. Type 0 passes through
  // unchanged, tags included.
  it.each([
    ['a text', { newMsg: '<b>您好</b>', newMsgType: 0 }, '<b>您好</b>'],
    ['a goods card by its name', { newMsgType: 4, newMsg: '{"goodsId":7,"goodsName":"保温杯"}' }, '保温杯'],
    ['a goods card given as text', { newMsgType: '4', newMsg: '{"goodsName":"台灯"}' }, '台灯'],
    ['a broken goods card as nothing', { newMsgType: 4, newMsg: '{"goodsName":' }, ''],
    ['a card that is no object as nothing', { newMsgType: 4, newMsg: '"台灯"' }, ''],
    ['no message as nothing', {}, ''],
  ])('the last message: %s', (_l, entry, text) => expect(lastMessageText(entry)).toBe(text))
})

describe('notice times', () => {
  // The year is dropped and the other parts are padded to two digits, while unreadable text stays
  // as it is.
  it.each([
    ['2024-03-07 09:05:02', '03-07 09:05:02'],
    ['2024/3/7 9:5:2', '03-07 09:05:02'],
    ['昨天', '昨天'],
    [undefined, ''],
  ])('%s shows %j', (t, text) => expect(noticeTime(t)).toBe(text))
})

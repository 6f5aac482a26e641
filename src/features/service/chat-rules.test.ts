/*
 * Feeds fixed inputs to the chat's pure rules and compares exact results, mostly as tables of
 * input and expected value. Times are passed in rather than read from the clock, so labels and
 * send times come out the same on each run. The message builders are checked for field order as
 * well as content.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_LIST } from '@/features/chat/emoji'
import {
  chatMessage,
  deleteLast,
  getQueryVariable,
  goodsPageUrl,
  mediaMessage,
  parseGoodsCard,
  preparePage,
  slideState,
  timeLabel,
  videoContent,
  videoOverlayHeight,
  voiceWidth,
  webAddress,
} from './chat-rules'

describe('values in an address', () => {
  const voice = 'http://h/u/a.mp3?contentDuration=7'
  // The poster address contains neither "&" nor "=", so it survives the splitting whole. A missing
  // name, a missing query and a value that is not text all give the empty text.
  it.each([
    [voice, 'contentDuration', '7'],
    [voice, 'poster', ''],
    ['http://h/v.mp4?poster=http://h/p.png&height=720&width=1280', 'width', '1280'],
    ['http://h/v.mp4?poster=http://h/p.png&height=720&width=1280', 'poster', 'http://h/p.png'],
    ['no query', 'x', ''],
    [undefined, 'x', ''],
  ])('%s, %s → %j', (url, name, value) => expect(getQueryVariable(url, name)).toBe(value))

  it('a video keeps the swapped names: "height" carries the width', () => {
    const msg = videoContent('http://h/v.mp4', 'http://h/p.png', 720, 1280)
    expect(msg).toBe('http://h/v.mp4?poster=http://h/p.png&height=720&width=1280')
    // The value under "height" is divided by the one under "width": 720 / 1280 * 750 is 421.875,
    // rounded to 422.
    expect(videoOverlayHeight(msg)).toBe(422)
    // 0 / 0 is not a finite ratio, so the 16:9 fallback applies, and 750 * 9 / 16 happens to round
    // to 422 as well.
    expect(videoOverlayHeight('http://h/v.mp4?height=0&width=0')).toBe(422)
    expect(videoOverlayHeight('http://h/v.mp4?height=1000&width=500')).toBe(1500)
  })
})

describe('time labels', () => {
  // Months count from zero, so 2 is March. The date is built in local time, as the labels parse
  // theirs.
  const now = new Date(2024, 2, 8, 9, 5, 2).getTime()
  // The first time is 86,399 seconds old and still under a day; the second is exactly 86,400,
  // which no longer counts as within it. Only the short form pads its minutes.
  it.each([
    ['one second younger than a day: the time only', '2024-03-07 09:05:03', '9:05'],
    ['a day old: month, day, hour and minutes', '2024-03-07 09:05:02', '3月7日9时5分'],
    ['with "/"', '2024/03/08 08:00:00', '8:00'],
    ['unreadable: none', 'soon', ''],
  ])('%s', (_l, t, label) => expect(timeLabel(t, now)).toBe(label))
})

describe('history rows', () => {
  it('turn oldest first, take their stored time, read the voice length and are not playing', () => {
    // Rows go in newest first. The stray text is dropped, and the playing flag stored as true must
    // not survive.
    const rows = preparePage([
      {
        id: 3,
        msgType: 2,
        msg: 'http://h/a.mp3?contentDuration=4',
        createTime: '2024-03-07 09:00:03',
        anmitionPlay: true,
      },
      'junk',
      { id: 2, msgType: 2, msg: 'http://h/b.mp3', createTime: '2024-03-07 09:00:02' },
      { id: 1, msgType: 0, msg: 'hi', createTime: '2024-03-07 09:00:01' },
    ])
    // A voice row without a length in its address gets 0, while a text row gets no length at all.
    expect(rows.map((r) => [r.id, r.sendTime, r.contentDuration, r.anmitionPlay])).toEqual([
      [1, '2024-03-07 09:00:01', undefined, false],
      [2, '2024-03-07 09:00:02', 0, false],
      [3, '2024-03-07 09:00:03', 4, false],
    ])
    expect(preparePage(null)).toEqual([])
  })

  // The width is 130 plus 2 for each second, so 7 seconds give 144; an unreadable length counts as
  // 0.
  it.each([
    [0, 130],
    [7, 144],
    ['x', 130],
  ])('a voice of %s seconds is %i units wide', (d, w) => expect(voiceWidth(d)).toBe(w))
})

describe('goods cards', () => {
  it('read their fields and use only a web picture', () => {
    const card = parseGoodsCard(
      JSON.stringify({
        goodsId: 7,
        picUrl: 'javascript:alert(1)',
        goodsName: '杯',
        retailPrice: 9.9,
        brand: 1,
        isHot: true,
      }),
    )
    // The numeric price becomes text but the id keeps its type, 1 turns into true, and the absent
    // flag reads false.
    expect(card).toEqual({
      goodsId: 7,
      picUrl: '',
      goodsName: '杯',
      retailPrice: '9.9',
      brand: true,
      burst: false,
      isHot: true,
    })
  })

  // The cut-off and the empty text fail to parse; the array and null parse but are not objects
  // with fields.
  it.each(['{"goodsId":', '[1]', 'null', '', undefined])('%j is no card', (msg) =>
    expect(parseGoodsCard(msg)).toBeNull(),
  )

  // The "&" and "=" inside an id are encoded, so they stay part of the id instead of adding a
  // second query value.
  it.each([
    [7, '/pages/mall/goodsDetail?id=7'],
    ['7&x=1', '/pages/mall/goodsDetail?id=7%26x%3D1'],
    ['', ''],
    [null, ''],
  ])('goods %j opens %j', (id, url) => expect(goodsPageUrl(id)).toBe(url))
})

describe('the emoji delete', () => {
  // The delete compares just the last two units with the list, so an emoji of another length would
  // never be matched whole.
  it('every emoji of the list is two units long, and none repeats', () => {
    expect(EMOJI_LIST.every((e) => e.length === 2)).toBe(true)
    expect(new Set(EMOJI_LIST).size).toBe(EMOJI_LIST.length)
  })

  // The character outside the list takes two units; removing one would leave half a character
  // behind.
  it.each([
    ['a whole emoji of the list', 'ab' + EMOJI_LIST[0], 'ab'],
    ['one letter', 'ab', 'a'],
    ['a character outside the list whole', 'a𠀀', 'a'],
    ['nothing from nothing', '', ''],
  ])('removes %s', (_l, text, left) => expect(deleteLast(text, EMOJI_LIST)).toBe(left))
})

describe('slide to cancel', () => {
  const unit = (u: number) => u // one unit a pixel, for the table
  // The row at 100 shows the hint to cancel while the recording would still be sent; only at 130
  // does letting go cancel it.
  it.each([
    [0, true, '正在录音... '],
    [60, true, '正在录音... '],
    [100, true, '手指上滑 取消发送 '],
    [130, false, '松开手指 取消发送 '],
  ])('slid up %i: sent %s', (up, canSend, text) =>
    expect(slideState(500, 500 - up, unit)).toEqual({ canSend, voiceIconText: text }),
  )
})

describe('messages sent', () => {
  const user = { uuid: 'u1001', phone: '13800138000', token: 't' }
  const now = new Date(2024, 2, 7, 9, 5, 2)
  it('a text carries its fields in order', () => {
    // Comparing the JSON text pins the field order, which an object comparison would ignore.
    // Blanks pass through unchanged here; refusing them is left to the caller.
    expect(JSON.stringify(chatMessage(user, '  ', now))).toBe(
      '{"msg":"  ","userId":"u1001","nickName":"13800138000","photo":"","type":0,"joinUserId":"","msgType":0,' +
        '"unreadStatus":0,"sendTime":"2024-03-07 09:05:02"}',
    )
  })

  it('a voice adds its length and playing flag at the end', () => {
    const voice = mediaMessage(user, { msgType: 2, msg: 'http://h/a.mp3?contentDuration=3', contentDuration: 3 }, now)
    // Overwriting msgType leaves it in its original place, so only the two voice fields follow
    // sendTime.
    expect(Object.keys(voice).slice(-4)).toEqual(['unreadStatus', 'sendTime', 'contentDuration', 'anmitionPlay'])
    expect(voice).toMatchObject({ msgType: 2, contentDuration: 3, anmitionPlay: false })
    expect(mediaMessage(user, { msgType: 1, msg: 'http://h/p.png' }, now)).not.toHaveProperty('contentDuration')
  })
})

describe('addresses used', () => {
  // An address starting with "//" begins with a slash like a local path but names another host, so
  // it gives the empty text.
  it.each([
    ['http://h/a.png', 'http://h/a.png'],
    ['https://h/a.png', 'https://h/a.png'],
    ['/seed/a.png', '/seed/a.png'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['', ''],
    [42, ''],
  ])('%j → %j', (url, used) => expect(webAddress(url)).toBe(used))
})

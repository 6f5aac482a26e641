/*
 * Runs the chat's rules as plain functions, without a page or a connection, against one shared
 * session. That session's user is "u1001" and its other side is 9001, so ownership, message
 * building and frame filtering are all judged from the same two ids.
 */
import { describe, expect, it } from 'vitest'
import { buildMessage, incoming, isOwn, isReadBy, markHistory, sendable, timeLine } from './im-rules'

/**
 * `toId` is a number while frames may name the sender as text, and `lastAckTarget` is text while
 * row ids are numbers: the rules have to bridge both.
 */
const session = { sessionId: 7, userId: 'u1001', toId: 9001, fromAvatar: '/a.png', lastAckTarget: '120' }

describe('read marks and ownership', () => {
  // The mark itself counts as read, so 120 passes and 121 does not. A missing id becomes NaN and
  // stays unread.
  it.each([
    [118, true],
    [120, true],
    [121, false],
    ['119', true],
    [undefined, false],
  ])('id %s read with lastAckTarget "120": %s', (id, read) => expect(isReadBy('120', id)).toBe(read))

  // Compared as text, "99" sorts after "120", which would turn both results round.
  it('compares ids as numbers, not as text', () => {
    expect(isReadBy(120, 99)).toBe(true)
    expect(isReadBy('99', 120)).toBe(false)
  })

  it('marks history rows and keeps only records', () => {
    // The string and the null are dropped before any field is read, and the remaining rows keep
    // the order they came in.
    const rows = markHistory([{ id: 121 }, { id: 118 }, 'junk', null], session as never)
    expect(rows.map((r) => [r.id, r.hasRead, r.isFailed])).toEqual([
      [121, false, false],
      [118, true, false],
    ])
    expect(markHistory({ not: 'a list' }, session as never)).toEqual([])
  })

  it.each([
    ['u1001', true],
    [9001, false],
    ['', false],
  ])('sender %s is own: %s', (fromUser, own) => expect(isOwn({ fromUser }, session as never)).toBe(own))

  // A missing user id turns into empty text, which would equal an empty sender if the rule did not
  // rule that out first.
  it('counts nothing as own without a session user', () => {
    expect(isOwn({ fromUser: '' }, { sessionId: 1 })).toBe(false)
    expect(isOwn({ fromUser: 'u1' }, null)).toBe(false)
  })
})

describe('time line', () => {
  // A value that is not a string gives an empty line before any date parsing is tried.
  it.each([
    ['2026-12-20 09:05:00', '2026-12-20 09:05:00'],
    ['2026-12-20T09:05:00', '2026-12-20 09:05:00'],
    ['2026-1-2 3:4:5', '2026-01-02 03:04:05'],
    ['', ''],
    [undefined, ''],
    ['gibberish', ''],
  ])('%s → "%s"', (t, line) => expect(timeLine(t)).toBe(line))
})

describe('building a message', () => {
  // Months count from 0 here, so 11 is December. Passing the time in keeps `createTime` from
  // depending on the clock.
  const now = new Date(2026, 11, 28, 9, 5, 7)

  it('takes the session’s fields and the fields put over them', () => {
    expect(buildMessage(session as never, '你好', {}, now)).toEqual({
      sessionId: 7,
      sessionType: 'SINGLE',
      messageType: 'TEXT',
      content: '你好',
      fromUser: 'u1001',
      fromAvatar: '/a.png',
      toUser: '9001',
      toAvatar: '',
      createTime: '2026-12-28 09:05:07',
      hasRead: false,
      isFailed: false,
      loading: false,
    })
    // The overrides are spread last, so the picture's address replaces the typed text.
    expect(
      buildMessage(session as never, 'typed', { messageType: 'IMG', content: 'http://x/a.png' }, now).content,
    ).toBe('http://x/a.png')
  })

  // Text needs a non-blank character, while a picture's content has to pass as a web address,
  // which a "javascript:" one does not.
  it.each([
    ['TEXT', 'hi', true],
    ['TEXT', '', false],
    ['IMG', 'https://x.test/a.png', true],
    ['IMG', '/uploads/a.png', true],
    ['IMG', 'javascript:alert(1)', false],
    ['IMG', '', false],
  ])('%s "%s" may go out: %s', (messageType, content, ok) =>
    expect(sendable(buildMessage(session as never, '', { messageType, content }))).toBe(ok),
  )
})

describe('incoming frames', () => {
  // The base frame names no sender, so a case that should get through has to add one; `frame({})`
  // is itself the "no sender" case.
  const frame = (f: object) => ({ sessionId: 7, id: 130, messageType: 'TEXT', content: 'hi', ...f })

  it('takes the other side’s messages and READ', () => {
    expect(incoming(frame({ fromUser: '9001' }), session as never)).toMatchObject({
      kind: 'message',
      message: { id: 130, content: 'hi', hasRead: false },
    })
    // READ is answered before id and content are looked at, and nothing of the frame is carried
    // along.
    expect(incoming(frame({ fromUser: 9001, messageType: 'READ' }), session as never)).toEqual({ kind: 'read' })
  })

  // An explicit `id: undefined` overwrites the default 130 in the spread, so that case really has
  // no id.
  it.each([
    ['no JSON object', null],
    ['the user’s own message coming back', frame({ fromUser: 'u1001' })],
    ['a third id', frame({ fromUser: '42' })],
    ['no sender', frame({})],
    ['another session', frame({ fromUser: '9001', sessionId: 8 })],
    ['no id', frame({ fromUser: '9001', id: undefined })],
    ['no content', frame({ fromUser: '9001', content: 5 })],
    ['a heartbeat', frame({ fromUser: '9001', messageType: 'PING' })],
    ['an unknown kind', frame({ fromUser: '9001', messageType: 'VIDEO' })],
  ])('drops %s', (_name, data) => expect(incoming(data, session as never)).toBeNull())

  it('drops everything without a session', () => expect(incoming(frame({ fromUser: '9001' }), null)).toBeNull())
})

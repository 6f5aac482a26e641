/*
 * Drives the outbox with a fake connection and fake time. The `transmit` stub notes the client id
 * and answers at once with `taken`, and `update` writes the delivery and the stored id onto the
 * message, so the cases read the outcome from the message and from `sent`. A new outbox is made
 * for each case, after the fake timers are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACK_TIMEOUT_MS, Outbox, newClientId, unseen, type Delivery } from './outbox'

interface Msg {
  clientId: string
  text: string
  delivery?: Delivery
  id?: number
}

let taken: boolean
let sent: string[]
let box: Outbox<Msg>

beforeEach(() => {
  vi.useFakeTimers()
  taken = true
  sent = []
  box = new Outbox<Msg>({
    transmit: (m, done) => {
      sent.push(m.clientId)
      // Answering inside the call means the acknowledgement timer is already running when send
      // returns, so the cases can move the clock straight away.
      done(taken)
    },
    update: (m, delivery, ack) => {
      m.delivery = delivery
      if (ack) m.id = ack.id
    },
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  })
})
afterEach(() => vi.useRealTimers())

const msg = (clientId: string): Msg => ({ clientId, text: clientId })

describe('the outbox', () => {
  it('shows a message sending until its acknowledgement brings the stored id', () => {
    const m = msg('a')
    box.send(m)
    expect(m.delivery).toBe('sending')
    vi.advanceTimersByTime(ACK_TIMEOUT_MS - 1)
    expect(box.ack({ clientId: 'a', id: 7 })).toBe(m)
    expect(m).toMatchObject({ delivery: 'sent', id: 7 })
    // Had the acknowledgement left the timer running, it would fire here and turn the message to
    // failed.
    vi.advanceTimersByTime(ACK_TIMEOUT_MS)
    expect(m.delivery).toBe('sent')
    expect(box.ack({ clientId: 'other', id: 8 })).toBeNull()
  })

  it.each([
    ['the connection did not take it', () => (taken = false), () => {}],
    ['no acknowledgement came in time', () => {}, () => vi.advanceTimersByTime(ACK_TIMEOUT_MS)],
    ['the connection dropped', () => {}, () => box.dropped()],
  ])('fails a message when %s, and sends it again with its id on reconnect', (_l, before, after) => {
    // `before` acts ahead of the send, to make the connection refuse it; `after` acts on a message
    // already on its way.
    before()
    const m = msg('a')
    box.send(m)
    after()
    expect(m.delivery).toBe('failed')
    taken = true
    box.reconnected()
    expect(sent).toEqual(['a', 'a'])
    expect(m.delivery).toBe('sending')
  })

  it('a late acknowledgement still counts; a refused message waits for "重发", not for the reconnect', () => {
    const late = msg('late')
    const refused = msg('refused')
    box.send(late)
    box.send(refused)
    // Both messages time out here, so the one named "refused" is merely lost; the real refusal is
    // that of "fresh" below.
    vi.advanceTimersByTime(ACK_TIMEOUT_MS)
    box.ack({ clientId: 'late', id: 1 })
    expect(late.delivery).toBe('sent')
    const fresh = msg('fresh')
    box.send(fresh)
    box.refuse({ clientId: 'fresh', reason: 'rate' })
    box.reconnected()
    // The timed-out one goes again; the refused one only when the user asks.
    expect(sent).toEqual(['late', 'refused', 'fresh', 'refused'])
    expect(fresh.delivery).toBe('failed')
  })

  it('a history row carrying a waiting message’s client id tells that it was stored', () => {
    const m = msg('a')
    box.send(m)
    box.storedRows([
      { id: 3, clientId: 'b' },
      { id: 4, clientId: 'a' },
    ])
    // Row "b" belongs to no waiting message and is passed over; row "a" settles the message with
    // id 4.
    expect(m).toMatchObject({ delivery: 'sent', id: 4 })
  })
})

describe('unseen', () => {
  it('drops rows shown already, by id or by client id', () => {
    const shown = [{ id: 1 }, { clientId: 'mine' }, { id: '3' }]
    const rows = [{ id: 1 }, { id: 2, clientId: 'mine' }, { id: 3 }, { id: 4, clientId: 'theirs' }, { id: 5 }]
    // Row 1 goes by id, row 2 by client id, and row 3 because ids are compared as text, so 3
    // equals "3".
    expect(unseen(rows, shown)).toEqual([{ id: 4, clientId: 'theirs' }, { id: 5 }])
  })

  it('ids are made of random bytes, never the same twice', () => {
    const ids = new Set(Array.from({ length: 200 }, newClientId))
    expect(ids.size).toBe(200)
    // Twelve bytes, two hex digits each, make 24 characters.
    expect([...ids][0]).toMatch(/^[0-9a-f]{24}$/)
  })
})

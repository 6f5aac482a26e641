// Messages on their way to a chat server, the same for both chats: each goes out with an id of
// its own and shows as sending until the server acknowledges it with the stored id. No
// acknowledgement in time, or a dropped connection, marks it failed ("重发"); what was lost so is
// sent again when the connection is back. The server stores a message sent again once, by its id.

export const ACK_TIMEOUT_MS = 10000
/** What the app shows when the server refuses a message for coming too fast. */
export const TOO_FAST_TEXT = '发送太频繁，请稍后再试'

export type Delivery = 'sending' | 'sent' | 'failed'

export interface Ack {
  clientId: string
  id: number
  createTime?: string
}

export interface Refusal {
  clientId: string
  /** "rate": too fast; "invalid": not a message the server takes; "error": it could not store it. */
  reason: string
}

interface Entry<M> {
  message: M
  timer: unknown
  /** Failed for want of an acknowledgement (not refused): sent again on reconnect. */
  lost: boolean
  delivery: Delivery
}

interface OutboxOptions<M> {
  /** Hands the message to the socket; `taken` hears whether the connection took it. */
  transmit(message: M, taken: (ok: boolean) => void): void
  /** The message's delivery changed; an acknowledgement brings the stored id. */
  update(message: M, delivery: Delivery, ack?: Ack): void
  /** The page's timers, so that none outlives it. */
  setTimer(fn: () => void, ms: number): unknown
  clearTimer(timer: unknown): void
  timeoutMs?: number
}

/** An id for a message that no other message of any client shares. */
export function newClientId(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export class Outbox<M extends { clientId?: string }> {
  private readonly entries = new Map<string, Entry<M>>()

  constructor(private readonly o: OutboxOptions<M>) {}

  /** Sends a message (again, when its id was sent before: the server keeps it once). */
  send(message: M): void {
    const clientId = message.clientId
    if (!clientId) return
    const old = this.entries.get(clientId)
    if (old) this.o.clearTimer(old.timer)
    const entry: Entry<M> = { message, timer: null, lost: false, delivery: 'sending' }
    this.entries.set(clientId, entry)
    this.o.update(message, 'sending')
    this.o.transmit(message, (ok) => {
      if (this.entries.get(clientId) !== entry || entry.delivery !== 'sending') return
      if (!ok) return this.fail(entry, true)
      entry.timer = this.o.setTimer(() => this.fail(entry, true), this.o.timeoutMs ?? ACK_TIMEOUT_MS)
    })
  }

  /** The server stored it: sent, even after it was counted failed. Answers the message, if it is one of ours. */
  ack(ack: Ack): M | null {
    const entry = this.entries.get(ack.clientId)
    if (!entry) return null
    this.o.clearTimer(entry.timer)
    this.entries.delete(ack.clientId)
    entry.delivery = 'sent'
    this.o.update(entry.message, 'sent', ack)
    return entry.message
  }

  /** The server did not store it; it waits for the user's "重发". */
  refuse(refusal: Refusal): M | null {
    const entry = this.entries.get(refusal.clientId)
    if (!entry || entry.delivery === 'sent') return null
    this.fail(entry, false)
    return entry.message
  }

  /** The connection dropped: nothing still on its way can be acknowledged any more. */
  dropped(): void {
    for (const entry of this.entries.values()) if (entry.delivery === 'sending') this.fail(entry, true)
  }

  /** The connection is back: what was lost goes again, in the order it was first sent. */
  reconnected(): void {
    for (const entry of [...this.entries.values()])
      if (entry.delivery === 'failed' && entry.lost) this.send(entry.message)
  }

  /** History rows that are our own messages (by client id) tell that those were stored. */
  storedRows(rows: readonly { id?: unknown; clientId?: unknown; createTime?: unknown }[]): void {
    for (const r of rows) {
      const id = Number(r.id)
      if (typeof r.clientId !== 'string' || !this.entries.has(r.clientId) || !Number.isSafeInteger(id)) continue
      this.ack({ clientId: r.clientId, id, ...(typeof r.createTime === 'string' ? { createTime: r.createTime } : {}) })
    }
  }

  dispose(): void {
    for (const entry of this.entries.values()) this.o.clearTimer(entry.timer)
    this.entries.clear()
  }

  private fail(entry: Entry<M>, lost: boolean): void {
    this.o.clearTimer(entry.timer)
    entry.timer = null
    entry.delivery = 'failed'
    entry.lost = lost
    this.o.update(entry.message, 'failed')
  }
}

/** An acknowledgement's fields, when the frame carries a usable one. */
export function ackOf(frame: Record<string, unknown>): Ack | null {
  const id = Number(frame.id)
  if (typeof frame.clientId !== 'string' || !Number.isSafeInteger(id) || id <= 0) return null
  return {
    clientId: frame.clientId,
    id,
    ...(typeof frame.createTime === 'string' ? { createTime: frame.createTime } : {}),
  }
}

export function refusalOf(frame: Record<string, unknown>): Refusal | null {
  if (typeof frame.clientId !== 'string') return null
  return { clientId: frame.clientId, reason: typeof frame.reason === 'string' ? frame.reason : '' }
}

/**
 * Rows of a history page that are not shown yet: a row whose id is shown, or whose client id is
 * one of our own messages (acknowledged or not), is that message.
 */
export function unseen<R extends { id?: unknown; clientId?: unknown }>(
  rows: R[],
  shown: readonly { id?: unknown; clientId?: unknown }[],
): R[] {
  const ids = new Set(
    shown
      .map((m) => m.id)
      .filter((v) => v !== undefined && v !== null)
      .map(String),
  )
  const clientIds = new Set(shown.map((m) => m.clientId).filter((v): v is string => typeof v === 'string'))
  return rows.filter(
    (r) =>
      !(r.id !== undefined && r.id !== null && ids.has(String(r.id))) &&
      !(typeof r.clientId === 'string' && clientIds.has(r.clientId)),
  )
}

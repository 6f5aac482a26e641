// For unit tests: a browser WebSocket that the test drives. Install it with
// `vi.stubGlobal('WebSocket', FakeWebSocket)`; it opens, fails and closes when told.
export class FakeWebSocket {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  static made: FakeWebSocket[] = []
  static last(): FakeWebSocket {
    const s = FakeWebSocket.made.at(-1)
    if (!s) throw new Error('no socket was made')
    return s
  }
  readyState = FakeWebSocket.CONNECTING
  sent: string[] = []
  closedWith: number | null = null
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    FakeWebSocket.made.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(code = 1000, reason = '') {
    if (this.readyState === FakeWebSocket.CLOSED) return
    this.closedWith = code
    this.readyState = FakeWebSocket.CLOSED
    // As in a browser, the close event of an asked-for close comes later.
    queueMicrotask(() => this.onclose?.({ code, reason }))
  }
  open() {
    this.readyState = FakeWebSocket.OPEN
    this.onopen?.()
  }
  receive(data: string) {
    this.onmessage?.({ data })
  }
  /** A failed try: an error and then its close, as browsers report it. */
  fail() {
    this.readyState = FakeWebSocket.CLOSED
    this.onerror?.()
    this.onclose?.({ code: 1006, reason: '' })
  }
  drop(code: number, reason = '') {
    this.readyState = FakeWebSocket.CLOSED
    this.onclose?.({ code, reason })
  }
  /** The frames sent, parsed. */
  frames(): Record<string, unknown>[] {
    return this.sent.map((s) => JSON.parse(s) as Record<string, unknown>)
  }
}

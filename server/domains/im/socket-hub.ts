// What both chat sockets share: whose session each socket speaks for (it closes when that
// session ends), a bound on what waits to be sent to it, each user's message allowance, and the
// pings and idle time-out that let go of dead connections.
import type { WebSocket } from 'ws'
import type { Db } from '../../core/db.ts'
import { onSessionsEnded, userOfToken } from '../../core/sessions.ts'

/** The app takes 4001 as signed out: it stops and does not reconnect. */
const SIGNED_OUT = 4001
const SIGNED_OUT_REASON = '登录已失效，请重新登录'
/** A socket silent too long: the app reconnects, as after any drop. */
const IDLE = 4000
const IDLE_REASON = '连接空闲超时'
export const TOO_FAST = '发送太频繁，请稍后再试'
/** Pings a socket may leave unanswered; at the next tick it is cut. */
const MISSED_PINGS = 2
/** A client's id for a message: what the app makes, and nothing that could be more. */
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/

interface SocketLimits {
  perSecond: number
  perMinute: number
  bufferBytes: number
  pingMs: number
  idleMs: number
}

type SocketKind = 'im' | 'service'

export interface Conn {
  readonly ws: WebSocket
  readonly kind: SocketKind
  readonly uuid: string
  readonly token: string
  lastFrameAt: number
  missedPings: number
  /** Replies sent one at a time: the one on its way, and whether another was asked for meanwhile. */
  replying: Set<string>
  wanted: Set<string>
}

interface Allowance {
  at: number
  second: number
  minute: number
}

/** The client's id of a chat frame, when it gave a usable one. */
export function clientIdOf(frame: Record<string, unknown>): string | null {
  return typeof frame.clientId === 'string' && CLIENT_ID.test(frame.clientId) ? frame.clientId : null
}

/**
 * A media address a chat message may carry: a web address, or a path that stays on this server.
 * The path is resolved as a browser would ("/\host/a.png" is another host's) and must keep the
 * server's own origin.
 */
export function isMediaAddress(text: string, base: string): boolean {
  if (!text || /\s/.test(text)) return false
  try {
    if (/^https?:\/\//i.test(text)) return /^https?:$/.test(new URL(text).protocol)
    if (!text.startsWith('/')) return false
    const own = new URL(base)
    return new URL(text, own).origin === own.origin
  } catch {
    return false
  }
}

/**
 * A frame as the test controls' log keeps it: one too deeply nested to be written out again is
 * kept as its text, so the log stays readable.
 */
export function loggable(frame: unknown, text: string): unknown {
  try {
    JSON.stringify(frame)
    return frame
  } catch {
    return text.slice(0, 1000)
  }
}

export class SocketHub {
  private readonly conns = new Map<WebSocket, Conn>()
  private readonly allowances = new Map<string, Allowance>()
  private readonly timers: ReturnType<typeof setInterval>[] = []
  private readonly stopListening: () => void

  constructor(
    private readonly db: Db,
    private readonly limits: SocketLimits,
  ) {
    this.stopListening = onSessionsEnded(db, (uuid) => {
      for (const conn of [...this.conns.values()]) if (conn.uuid === uuid) this.signedIn(conn)
    })
    this.timers.push(
      setInterval(() => this.pingAll(), limits.pingMs),
      // Idle sockets are looked for three times per allowed silence.
      setInterval(() => this.sweep(), Math.max(1, Math.floor(limits.idleMs / 3))),
    )
    for (const t of this.timers) t.unref?.()
  }

  stop(): void {
    for (const t of this.timers) clearInterval(t)
    this.stopListening()
  }

  add(ws: WebSocket, kind: SocketKind, uuid: string, token: string): Conn {
    const conn: Conn = {
      ws,
      kind,
      uuid,
      token,
      lastFrameAt: Date.now(),
      missedPings: 0,
      replying: new Set(),
      wanted: new Set(),
    }
    this.conns.set(ws, conn)
    ws.on('pong', () => (conn.missedPings = 0))
    ws.on('close', () => this.conns.delete(ws))
    return conn
  }

  /** A frame arrived: any frame, heartbeats included, keeps the socket from idling out. */
  heard(conn: Conn): void {
    conn.lastFrameAt = Date.now()
  }

  /** Whether the socket's session still holds; when it has ended the socket is closed with 4001. */
  signedIn(conn: Conn): boolean {
    if (userOfToken(this.db, conn.token) === conn.uuid) return true
    this.close(conn, SIGNED_OUT, SIGNED_OUT_REASON)
    return false
  }

  /** Sends a frame; a socket with more than the bound waiting (a client that does not read) is cut. */
  send(conn: Conn, frame: unknown, sent?: () => void): void {
    const ws = conn.ws
    if (ws.readyState !== ws.OPEN) return
    ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame), sent && (() => sent()))
    if (ws.bufferedAmount > this.limits.bufferBytes) {
      this.conns.delete(ws)
      ws.terminate()
    }
  }

  /** Sends to a socket of the hub's; one it does not hold (closing, or never added) gets nothing. */
  sendTo(ws: WebSocket, frame: unknown): void {
    const conn = this.conns.get(ws)
    if (conn) this.send(conn, frame)
  }

  /**
   * Sends the reply `build` makes, one of this kind at a time: asked again while one is on its
   * way, one more reply (built afresh) follows once that one has left.
   */
  replyOnce(conn: Conn, kind: string, build: () => unknown): void {
    if (conn.replying.has(kind)) {
      conn.wanted.add(kind)
      return
    }
    conn.replying.add(kind)
    this.send(conn, build(), () => {
      conn.replying.delete(kind)
      if (conn.wanted.delete(kind)) this.replyOnce(conn, kind, build)
    })
  }

  /** Takes one message from the user's allowance on this kind of socket; false when it is spent. */
  allowMessage(conn: Conn): boolean {
    const { perSecond, perMinute } = this.limits
    const key = conn.kind + ':' + conn.uuid
    const now = Date.now()
    const a = this.allowances.get(key) ?? { at: now, second: perSecond, minute: perMinute }
    const seconds = Math.max(0, now - a.at) / 1000
    a.second = Math.min(perSecond, a.second + seconds * perSecond)
    a.minute = Math.min(perMinute, a.minute + (seconds * perMinute) / 60)
    a.at = now
    this.allowances.set(key, a)
    if (a.second < 1 || a.minute < 1) return false
    a.second -= 1
    a.minute -= 1
    return true
  }

  forgetAllowances(): void {
    this.allowances.clear()
  }

  private close(conn: Conn, code: number, reason: string): void {
    this.conns.delete(conn.ws)
    try {
      conn.ws.close(code, reason)
    } catch {
      conn.ws.terminate()
    }
  }

  private pingAll(): void {
    for (const conn of [...this.conns.values()]) {
      if (!this.signedIn(conn)) continue
      if (conn.missedPings >= MISSED_PINGS) {
        this.conns.delete(conn.ws)
        conn.ws.terminate()
        continue
      }
      if (conn.ws.readyState !== conn.ws.OPEN) continue
      conn.missedPings++
      conn.ws.ping()
    }
  }

  private sweep(): void {
    const now = Date.now()
    for (const conn of [...this.conns.values()])
      if (now - conn.lastFrameAt >= this.limits.idleMs) this.close(conn, IDLE, IDLE_REASON)
    // A minute after its last message a user's allowance is whole again: nothing to remember.
    for (const [key, a] of this.allowances) if (now - a.at > 60_000) this.allowances.delete(key)
  }
}

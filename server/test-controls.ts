// Test controls (only when started for tests): reset, the next reply of a path failing or late,
// signing in, what the server received, socket frames and closes, the clock, a table's rows.
import { readdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import type { FastifyReply } from 'fastify'
import type { WebSocket } from 'ws'
import { failure, normalise, ok, type Api } from './core/kit.ts'
import { issueSession } from './core/sessions.ts'
import { tableState } from './domains/seed.ts'
import { findUserByPhone } from './domains/account/users.ts'
import { ChatSocketTests } from './domains/im/chat-socket.ts'
import type { SentCode } from './domains/account/sms.ts'
import { ImSocketTests, socketOwner } from './domains/im/socket.ts'
import { isMediaAddress } from './domains/im/socket-hub.ts'
import { messageOf, storeMessage } from './domains/im/im.ts'
import { pendingPayOrderOf, placePointsOrder, settlePayOrder } from './domains/pay/pay-orders.ts'
import { drawGroup } from './domains/promotions/collage.ts'
import { reviewWithdrawal } from './domains/wallet/withdrawals.ts'
import { reviewAftersale } from './domains/orders/orders.ts'

interface Rule {
  fail?: { msg: string; code: number; status: number }
  delayMs?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  uuid: string | null
}

export class TestState {
  readonly rules = new Map<string, Rule>()
  readonly requests: LoggedRequest[] = []
  readonly sockets = new Set<WebSocket>()
  /** What the customer-service socket's controls change and log. */
  readonly chat = new ChatSocketTests()
  /** The last SMS code "sent" to each phone: the app never sees it, the tests read it here. */
  readonly sms = new Map<string, SentCode>()
  readonly im = new ImSocketTests()

  // Quick pay: what the payment service does with the next code request or confirmation.
  readonly quickPay = new Map<'code' | 'pay', 'pending' | 'failed'>()
  takeQuickPayOutcome(step: 'code' | 'pay'): 'pending' | 'failed' | undefined {
    const outcome = this.quickPay.get(step)
    this.quickPay.delete(step)
    return outcome
  }

  /** Applies the rule set for `apiPath`, once; true when it answered the request itself. */
  async applyRule(apiPath: string, reply: FastifyReply): Promise<boolean> {
    const rule = this.rules.get(apiPath)
    if (!rule) return false
    this.rules.delete(apiPath)
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs))
    if (!rule.fail) return false
    await reply.code(rule.fail.status).send(failure(rule.fail.msg, rule.fail.code))
    return true
  }
}

/** Bodies come as JSON whatever their declared type. */
function bodyOf(raw: unknown): Record<string, any> {
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) return raw as Record<string, any>
  if (typeof raw !== 'string' || !raw.trim()) return {}
  try {
    const v = JSON.parse(raw)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

export function testControlRoutes(
  app: Api,
  state: TestState,
  options: { uploadsDir: string; sessionTtlMs: number },
): void {
  app.register(async (scope) => {
    // Whatever the declared type, the controls read their body as text.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_req, body, done) =>
      done(null, body),
    )

    scope.all('/__test/:control', async (req, reply) => {
      const body = bodyOf(req.body)
      const query = req.query as Record<string, string | undefined>
      switch ((req.params as { control: string }).control) {
        case 'reset':
          app.db.reset()
          state.rules.clear()
          state.requests.length = 0
          state.chat.reset()
          state.sms.clear()
          state.im.reset()
          state.quickPay.clear()
          for (const s of state.sockets) s.terminate()
          for (const name of readdirSync(options.uploadsDir))
            rmSync(path.join(options.uploadsDir, name), { force: true })
          return ok(true)
        case 'fail':
          state.rules.set(normalise(String(body.path)), {
            fail: {
              msg: String(body.msg ?? '服务器繁忙'),
              code: Number(body.code ?? 500),
              status: Number(body.status ?? 200),
            },
            delayMs: Number(body.delayMs ?? 0),
          })
          return ok(true)
        case 'delay':
          state.rules.set(normalise(String(body.path)), { delayMs: Number(body.ms ?? 1000) })
          return ok(true)
        case 'sign-in': {
          // An unknown phone signs in the first seeded user.
          const user =
            findUserByPhone(app.db, String(body.phone ?? '')) ??
            app.db.get<{ uuid: string }>('SELECT uuid FROM users ORDER BY user_id LIMIT 1')!
          return ok({ token: issueSession(app.db, user.uuid, options.sessionTtlMs), uuid: user.uuid })
        }
        case 'requests': {
          const only = query.path
          return ok(only ? state.requests.filter((r) => r.path === only) : state.requests)
        }
        case 'push':
          for (const s of state.sockets) state.im.send(s, body.frame)
          return ok(state.sockets.size)
        case 'sms':
          return ok(state.sms.get(String(query.phone ?? body.phone ?? '')) ?? null)
        case 'sockets':
          // The open IM sockets and whose they are.
          return ok([...state.sockets].map((s) => ({ uuid: socketOwner.get(s) ?? null })))
        case 'close-sockets':
          for (const s of state.sockets) s.close(Number(body.code ?? 1000), String(body.reason ?? ''))
          return ok(true)
        case 'im-push': {
          // The service side of a user's session sends TEXT, IMG or READ (or any raw frame).
          const session = app.db.get(
            'SELECT * FROM im_sessions WHERE user_uuid = ? ORDER BY session_id LIMIT 1',
            String(body.uuid ?? ''),
          )
          const open = [...(state.im.open.get(String(body.uuid ?? '')) ?? [])]
          let frame: unknown = body.frame
          if (frame === undefined) {
            if (!session) return reply.code(404).send(failure('no session', 404))
            const type = String(body.messageType ?? 'TEXT')
            if (type === 'READ') {
              const newest = app.db.get<{ id: number }>(
                'SELECT MAX(id) AS id FROM im_messages WHERE session_id = ? AND from_user = ?',
                session.session_id,
                session.user_uuid,
              )
              app.db.run(
                'UPDATE im_sessions SET last_ack_target = MAX(last_ack_target, ?) WHERE session_id = ?',
                newest?.id ?? 0,
                session.session_id,
              )
              frame = {
                sessionId: session.session_id,
                sessionType: 'SINGLE',
                messageType: 'READ',
                content: '',
                fromUser: session.to_id,
                toUser: session.user_uuid,
              }
            } else {
              const content = String(body.content ?? '')
              if (type !== 'TEXT' && type !== 'IMG') return reply.code(400).send(failure('bad type', 400))
              if (type === 'IMG' && !isMediaAddress(content, app.veltora.publicUrl))
                return reply.code(400).send(failure('bad url', 400))
              frame = storeMessage(app.db, session, {
                messageType: type,
                content,
                fromUser: session.to_id,
                toUser: session.user_uuid,
                fromAvatar: session.to_avatar,
                toAvatar: session.from_avatar,
              })
            }
          }
          for (const s of open) state.im.send(s, frame)
          return ok({ sockets: open.length, frame })
        }
        case 'im-close':
          for (const s of state.im.open.get(String(body.uuid ?? '')) ?? [])
            s.close(Number(body.code ?? 1000), String(body.reason ?? ''))
          return ok(true)
        case 'im-refuse':
          state.im.refuseNext = Number(body.count ?? 1)
          return ok(true)
        case 'im-log': {
          const uuid = query.uuid
          const session = uuid
            ? app.db.get('SELECT * FROM im_sessions WHERE user_uuid = ? ORDER BY session_id LIMIT 1', uuid)
            : undefined
          return ok({
            frames: uuid ? state.im.frames.filter((f) => f.uuid === uuid) : state.im.frames,
            reads: state.requests.filter((r) => r.path === '/im/api/msg/read' && (!uuid || r.uuid === uuid)),
            userReadId: session?.user_read_id ?? null,
            messages: session
              ? app.db
                  .all('SELECT * FROM im_messages WHERE session_id = ? ORDER BY id', session.session_id)
                  .map(messageOf)
              : [],
          })
        }
        case 'clock':
          app.db.clockOffsetMs = Number(body.offsetMs ?? 0)
          return ok(app.db.clockOffsetMs)
        case 'quick-pay': {
          // { step: "code" | "pay", outcome: "pending" | "failed" }: the next one of that step.
          const step = body.step === 'pay' ? 'pay' : 'code'
          if (body.outcome === 'pending' || body.outcome === 'failed') state.quickPay.set(step, body.outcome)
          else state.quickPay.delete(step)
          return ok(true)
        }
        case 'state':
          return ok(tableState(app.db, String(query.table)))
        // Payments: the outside payment service's paid notice for a payment order (by its number,
        // or the newest pending one of an order), and an unpaid points-mall order for a user.
        case 'pay-notify': {
          const paySn = body.paySn ? String(body.paySn) : pendingPayOrderOf(app.db, String(body.orderSn ?? ''))
          const settled = paySn ? await app.db.write(() => settlePayOrder(app.db, paySn)) : null
          return ok(settled ? { paySn, ...settled } : null)
        }
        case 'points-order': {
          const user = findUserByPhone(app.db, String(body.phone ?? '13800138000'))
          if (!user) return reply.code(404).send(failure('no such user', 404))
          const orderSn = await app.db.write(() =>
            placePointsOrder(app.db, user.uuid, {
              normsId: Number(body.normsId ?? 0),
              points: Number(body.points ?? 0),
            }),
          )
          return ok({ orderSn })
        }
        // Group buying: draws a running group now, full or not ({ groupId, winnerPhone? }; no
        // winner given: one paid member at random).
        case 'collage-draw': {
          const winner = body.winnerPhone ? findUserByPhone(app.db, String(body.winnerPhone)) : null
          if (body.winnerPhone && !winner) return reply.code(404).send(failure('no such user', 404))
          const drawn = await app.db.write(() => drawGroup(app.db, Number(body.groupId), winner?.uuid ?? null))
          return ok(drawn)
        }
        // Withdrawals: staff's review of a request, { id, result: 1 approved | 2 refused }.
        case 'withdraw-review': {
          const result = Number(body.result) === 2 ? 2 : 1
          await app.db.write(() => reviewWithdrawal(app.db, Number(body.id), result))
          return ok(true)
        }
        // After-sale: the shop's review of an open request, { id, result: "approve" | "refuse" }.
        case 'aftersale-review': {
          if (body.result !== 'approve' && body.result !== 'refuse') {
            return reply.code(400).send(failure('result is approve or refuse', 400))
          }
          await app.db.write(() => reviewAftersale(app.db, Number(body.id), body.result === 'approve'))
          return ok(true)
        }
        default:
          return reply.code(404).send(failure('no such control', 404))
      }
    })
  })
}

// The domains' test controls (only when started for tests): signing in, SMS codes, socket frames
// and closes, the payment service's outcomes and notices, and staff's reviews. The frame (reset,
// failing or late replies, the request log, the clock, a table's rows) is core's.
import type { WebSocket } from 'ws'
import { TestFrame, type ControlCall, type TestControls, type TestState as State } from './core/test-frame.ts'
import { failure, ok, type Api } from './core/kit.ts'
import { issueSession } from './core/sessions.ts'
import { findUserByPhone } from './domains/account/users.ts'
import { ChatSocketTests } from './domains/im/chat-socket.ts'
import type { SentCode } from './domains/account/sms.ts'
import { ImSocketTests, socketOwner } from './domains/im/socket.ts'
import { isMediaAddress } from './domains/im/socket-hub.ts'
import { messageOf, storeMessage } from './domains/im/im-service.ts'
import { pendingPayOrderOf, settlePayOrder } from './domains/pay/pay-orders.ts'
import { placePointsOrder } from './domains/promotions/points-goods.ts'
import { drawGroup } from './domains/promotions/collage.ts'
import { reviewWithdrawal } from './domains/wallet/withdrawals.ts'
import { reviewAftersale } from './domains/orders/aftersale-service.ts'

declare module './core/test-frame.ts' {
  interface TestParts {
    readonly sockets: Set<WebSocket>
    readonly chat: ChatSocketTests
    readonly sms: Map<string, SentCode>
    readonly im: ImSocketTests
    readonly quickPay: Map<'code' | 'pay', 'pending' | 'failed'>
    takeQuickPayOutcome(step: 'code' | 'pay'): 'pending' | 'failed' | undefined
  }
}

export class TestState extends TestFrame {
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
}

type Control = (app: Api, state: State, call: ControlCall) => Promise<unknown>

const CONTROLS: Record<string, Control> = {
  'sign-in': async (app, _state, { body }) => {
    // An unknown phone signs in the first seeded user.
    const user =
      findUserByPhone(app.db, String(body.phone ?? '')) ??
      app.db.get<{ uuid: string }>('SELECT uuid FROM users ORDER BY user_id LIMIT 1')!
    return ok({ token: issueSession(app.db, user.uuid, app.veltora.settings.sessionTtlMs), uuid: user.uuid })
  },
  push: async (_app, state, { body }) => {
    for (const s of state.sockets) state.im.send(s, body.frame)
    return ok(state.sockets.size)
  },
  sms: async (_app, state, { body, query }) => {
    return ok(state.sms.get(String(query.phone ?? body.phone ?? '')) ?? null)
  },
  sockets: async (_app, state) => {
    // The open IM sockets and whose they are.
    return ok([...state.sockets].map((s) => ({ uuid: socketOwner.get(s) ?? null })))
  },
  'close-sockets': async (_app, state, { body }) => {
    for (const s of state.sockets) s.close(Number(body.code ?? 1000), String(body.reason ?? ''))
    return ok(true)
  },
  'im-push': async (app, state, { body, reply }) => {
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
  },
  'im-close': async (_app, state, { body }) => {
    for (const s of state.im.open.get(String(body.uuid ?? '')) ?? [])
      s.close(Number(body.code ?? 1000), String(body.reason ?? ''))
    return ok(true)
  },
  'im-refuse': async (_app, state, { body }) => {
    state.im.refuseNext = Number(body.count ?? 1)
    return ok(true)
  },
  'im-log': async (app, state, { query }) => {
    const uuid = query.uuid
    const session = uuid
      ? app.db.get('SELECT * FROM im_sessions WHERE user_uuid = ? ORDER BY session_id LIMIT 1', uuid)
      : undefined
    return ok({
      frames: uuid ? state.im.frames.filter((f) => f.uuid === uuid) : state.im.frames,
      reads: state.requests.filter((r) => r.path === '/im/api/msg/read' && (!uuid || r.uuid === uuid)),
      userReadId: session?.user_read_id ?? null,
      messages: session
        ? app.db.all('SELECT * FROM im_messages WHERE session_id = ? ORDER BY id', session.session_id).map(messageOf)
        : [],
    })
  },
  'quick-pay': async (_app, state, { body }) => {
    // { step: "code" | "pay", outcome: "pending" | "failed" }: the next one of that step.
    const step = body.step === 'pay' ? 'pay' : 'code'
    if (body.outcome === 'pending' || body.outcome === 'failed') state.quickPay.set(step, body.outcome)
    else state.quickPay.delete(step)
    return ok(true)
  },
  // Payments: the outside payment service's paid notice for a payment order (by its number,
  // or the newest pending one of an order), and an unpaid points-mall order for a user.
  'pay-notify': async (app, _state, { body }) => {
    const paySn = body.paySn ? String(body.paySn) : pendingPayOrderOf(app.db, String(body.orderSn ?? ''))
    const settled = paySn ? await app.db.write(() => settlePayOrder(app.db, paySn)) : null
    return ok(settled ? { paySn, ...settled } : null)
  },
  'points-order': async (app, _state, { body, reply }) => {
    const user = findUserByPhone(app.db, String(body.phone ?? '13800138000'))
    if (!user) return reply.code(404).send(failure('no such user', 404))
    const orderSn = await app.db.write(() =>
      placePointsOrder(app.db, user.uuid, {
        normsId: Number(body.normsId ?? 0),
        points: Number(body.points ?? 0),
      }),
    )
    return ok({ orderSn })
  },
  // Group buying: draws a running group now, full or not ({ groupId, winnerPhone? }; no
  // winner given: one paid member at random).
  'collage-draw': async (app, _state, { body, reply }) => {
    const winner = body.winnerPhone ? findUserByPhone(app.db, String(body.winnerPhone)) : null
    if (body.winnerPhone && !winner) return reply.code(404).send(failure('no such user', 404))
    const drawn = await app.db.write(() => drawGroup(app.db, Number(body.groupId), winner?.uuid ?? null))
    return ok(drawn)
  },
  // Withdrawals: staff's review of a request, { id, result: 1 approved | 2 refused }.
  'withdraw-review': async (app, _state, { body }) => {
    const result = Number(body.result) === 2 ? 2 : 1
    await app.db.write(() => reviewWithdrawal(app.db, Number(body.id), result))
    return ok(true)
  },
  // After-sale: the shop's review of an open request, { id, result: "approve" | "refuse" }.
  'aftersale-review': async (app, _state, { body, reply }) => {
    if (body.result !== 'approve' && body.result !== 'refuse') {
      return reply.code(400).send(failure('result is approve or refuse', 400))
    }
    await app.db.write(() => reviewAftersale(app.db, Number(body.id), body.result === 'approve'))
    return ok(true)
  },
}

export const TEST_CONTROLS: TestControls = {
  create: () => new TestState(),
  reset(state) {
    state.chat.reset()
    state.sms.clear()
    state.im.reset()
    state.quickPay.clear()
    for (const s of state.sockets) s.terminate()
  },
  answer: (app, state, control, call) => CONTROLS[control]?.(app, state, call),
}

// The test controls' frame (only when started for tests): reset, the next reply of a path failing
// or late, what the server received, the clock and a table's rows. The domains' own controls and
// state come from outside (see server/test-controls.ts), which knows the domains.
import { readdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import type { FastifyReply } from 'fastify'
import type { Domain } from './domain.ts'
import { failure, normalise, ok, type Api } from './kit.ts'
import { tableState } from './seed-runner.ts'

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

/** What the domains' controls add to the test state; filled in where they are defined. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into from outside core
export interface TestParts {}

export class TestFrame {
  readonly rules = new Map<string, Rule>()
  readonly requests: LoggedRequest[] = []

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

export type TestState = TestFrame & TestParts

export interface ControlCall {
  body: Record<string, any>
  query: Record<string, string | undefined>
  reply: FastifyReply
}

/** The domains' part of the test controls. */
export interface TestControls {
  /** A new state for one server. */
  create(): TestState
  /** Puts the domains' part of the state back, on reset. */
  reset(state: TestState): void
  /** Answers a control the frame does not know; undefined for no such control. */
  answer(app: Api, state: TestState, control: string, call: ControlCall): Promise<unknown> | undefined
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
  options: { uploadsDir: string; domains: readonly Domain[]; controls: TestControls },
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
      const control = (req.params as { control: string }).control
      switch (control) {
        case 'reset':
          app.db.reset()
          state.rules.clear()
          state.requests.length = 0
          options.controls.reset(state)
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
        case 'requests': {
          const only = query.path
          return ok(only ? state.requests.filter((r) => r.path === only) : state.requests)
        }
        case 'clock':
          app.db.clockOffsetMs = Number(body.offsetMs ?? 0)
          return ok(app.db.clockOffsetMs)
        case 'state':
          return ok(tableState(options.domains, app.db, String(query.table)))
      }
      const answer = options.controls.answer(app, state, control, { body, query, reply })
      return answer ?? reply.code(404).send(failure('no such control', 404))
    })
  })
}

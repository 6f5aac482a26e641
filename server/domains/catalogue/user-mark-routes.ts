// The two routes every mark has (likes, favourites); the rows are kept by user-marks.ts.
import type { TSchema } from 'typebox'
import type { Db } from '../../core/db.ts'
import { idOf, ok, requireUser, type Api } from '../../core/kit.ts'
import { hasMark, toggleMark, type MarkTable } from './user-marks.ts'

/** The two routes of a mark: whether the reader has it, and adding it (or taking it back). */
export interface MarkRoutes {
  table: MarkTable
  is: { path: string; querystring: TSchema }
  add: { path: string; body: TSchema }
  /** The kind a request names; refuses one this mark does not take. */
  kindOf(v: unknown): number
  /** The refusal of a thing id that is none. */
  badTarget: string
  /** Refuses a thing that cannot be marked, before it is. */
  check(db: Db, type: number, valueId: number): void
  /** The texts of the add reply: now marked, no longer. */
  added: string
  removed: string
}

type Named = { type?: unknown; valueId?: unknown }

export function markRoutes(app: Api, m: MarkRoutes): void {
  // Asked whenever the thing's page opens: signed out, nothing is marked.
  app.get(m.is.path, { schema: { querystring: m.is.querystring } }, (req) => {
    const q = req.query as Named
    const type = m.kindOf(q.type)
    const valueId = idOf(q.valueId, m.badTarget)
    if (!req.uuid) return ok(false)
    return ok(hasMark(app.db, m.table, req.uuid, type, valueId))
  })

  app.post(m.add.path, { schema: { body: m.add.body } }, async (req) => {
    const uuid = requireUser(req)
    const b = req.body as Named
    const type = m.kindOf(b.type)
    const valueId = idOf(b.valueId, m.badTarget)
    m.check(app.db, type, valueId)
    const marked = await app.db.write(() => toggleMark(app.db, m.table, uuid, type, valueId))
    return marked ? ok(true, m.added) : ok(false, m.removed)
  })
}

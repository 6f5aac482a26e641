// The referral team: members come from the referrer kept at registration.
import type { Db } from '../../core/db.ts'
import { pagedReply, type Page } from '../../core/kit.ts'
import { fromCents } from '../../core/money.ts'
import type { TeamMember, TeamReply } from './schemas/team.ts'

// Level 1: referred by the user; level 2: referred by one of those.
const LEVEL_FILTER = {
  1: 'u.referrer_uuid = ?',
  2: 'u.referrer_uuid IN (SELECT uuid FROM users WHERE referrer_uuid = ?)',
} as const

/** A page of the user's team at one level, newest members first. */
export function teamPage(db: Db, uuid: string, level: 1 | 2, page: Page): TeamReply {
  const where = LEVEL_FILTER[level]
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM users u WHERE ${where}`, uuid)!.n
  const records = db
    .all(
      `SELECT u.uuid, u.phone, u.mobile, u.store, u.supplier, u.create_time, u.team_income_cents,
         u.team_recharge_cents
       FROM users u WHERE ${where} ORDER BY u.create_time DESC, u.user_id DESC LIMIT ? OFFSET ?`,
      uuid,
      page.size,
      page.offset,
    )
    .map((r): TeamMember => ({
      uuid: r.uuid,
      mobile: r.mobile || r.phone,
      store: r.store,
      supplier: r.supplier,
      createTime: r.create_time ?? '',
      income: fromCents(r.team_income_cents),
      recharge: fromCents(r.team_recharge_cents),
    }))
  return pagedReply(records, total, page)
}

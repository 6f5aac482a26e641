// The referral part of the seed: team members under the seeded users, share posters, post
// material and the coupon centre's coupons with their receipts, from their fixture files.
import type { Db } from '../../core/db.ts'
import { fixtureSet, insertFixture, insertRow } from '../../core/seed-runner.ts'
import { toCents } from '../../core/money.ts'

const FILES = ['team-members', 'posters', 'materials', 'coupon-centre'] as const

/** Team members are users: the users wipe removes them. */
export const REFERRAL_TABLES = ['coupon_receipts', 'posters', 'materials']

const load = fixtureSet(FILES)

/** Runs after the users and the checkout's coupons are in place: members name their referrer. */
export function seedReferral(db: Db, fixturesDir: string): void {
  const f = load(fixturesDir)
  for (const m of f['team-members']) {
    insertFixture(db, 'users', m, 'uuid user_id phone create_time', {
      mobile: m.phone,
      username: m.phone,
      name: m.phone,
      user_level: '普通',
      store: m.store ?? 0,
      supplier: m.supplier ?? 0,
      referrer_uuid: m.referrer,
      team_income_cents: toCents(m.income ?? 0),
      team_recharge_cents: toCents(m.recharge ?? 0),
    })
  }
  for (const p of f.posters) {
    insertRow(db, 'posters', { id: p.id, share_url: p.shareUrl, sort: p.sort ?? 0 })
  }
  for (const m of f.materials) {
    insertFixture(db, 'materials', m, 'id title create_time context? pic_url?', { sort: m.sort ?? 0 })
  }
  const stamp = '2025-06-01 12:00:00'
  // The checkout's 满100减10 is offered in the centre too: its seeded holders received it there.
  db.run('UPDATE coupons SET in_centre = 1, stock = 50 WHERE coupon_id = 31')
  for (const h of db.all('SELECT DISTINCT user_uuid FROM user_coupons WHERE coupon_id = 31')) {
    insertRow(db, 'coupon_receipts', { user_uuid: h.user_uuid, coupon_id: 31, received_at: stamp })
  }
  for (const c of f['coupon-centre']) {
    insertFixture(db, 'coupons', c, 'coupon_id coupon_name start_time end_time remarks?', {
      discount_cents: toCents(c.discount),
      min_cents: toCents(c.min ?? 0),
      in_centre: c.inCentre === false ? 0 : 1,
      stock: c.stock ?? 0,
    })
    for (const uuid of c.receivedBy ?? []) {
      insertRow(db, 'coupon_receipts', { user_uuid: uuid, coupon_id: c.couponId, received_at: stamp })
      insertRow(db, 'user_coupons', { user_uuid: uuid, coupon_id: c.couponId, used: 0 })
    }
    for (const uuid of c.usedBy ?? []) {
      insertRow(db, 'user_coupons', { user_uuid: uuid, coupon_id: c.couponId, used: 1 })
    }
  }
}

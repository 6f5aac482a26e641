// The referral part of the seed: team members under the seeded users, share posters, post
// material and the coupon centre's coupons with their receipts, from their fixture files.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../../core/db.ts'
import { toCents } from '../../core/money.ts'

const FILES = ['team-members', 'posters', 'materials', 'coupon-centre'] as const
type Name = (typeof FILES)[number]

/** Team members are users: the users wipe removes them. */
export const REFERRAL_TABLES = ['coupon_receipts', 'posters', 'materials']

let cache: Record<Name, Row[]> | null = null

function load(dir: string): Record<Name, Row[]> {
  cache ??= Object.fromEntries(
    FILES.map((name) => [name, JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'))]),
  ) as Record<Name, Row[]>
  return cache
}

/** Runs after the users and the checkout's coupons are in place: members name their referrer. */
export function seedReferral(db: Db, fixturesDir: string): void {
  const f = load(fixturesDir)
  for (const m of f['team-members']) {
    db.run(
      `INSERT INTO users (uuid, user_id, phone, mobile, username, name, user_level, store, supplier,
        referrer_uuid, create_time, team_income_cents, team_recharge_cents)
       VALUES (?, ?, ?, ?, ?, ?, '普通', ?, ?, ?, ?, ?, ?)`,
      m.uuid,
      m.userId,
      m.phone,
      m.phone,
      m.phone,
      m.phone,
      m.store ?? 0,
      m.supplier ?? 0,
      m.referrer,
      m.createTime,
      toCents(m.income ?? 0),
      toCents(m.recharge ?? 0),
    )
  }
  for (const p of f.posters) {
    db.run('INSERT INTO posters (id, share_url, sort) VALUES (?, ?, ?)', p.id, p.shareUrl, p.sort ?? 0)
  }
  for (const m of f.materials) {
    db.run(
      'INSERT INTO materials (id, title, context, pic_url, create_time, sort) VALUES (?, ?, ?, ?, ?, ?)',
      m.id,
      m.title,
      m.context ?? '',
      m.picUrl ?? '',
      m.createTime,
      m.sort ?? 0,
    )
  }
  const stamp = '2025-06-01 12:00:00'
  // The checkout's 满100减10 is offered in the centre too: its seeded holders received it there.
  db.run('UPDATE coupons SET in_centre = 1, stock = 50 WHERE coupon_id = 31')
  for (const h of db.all('SELECT DISTINCT user_uuid FROM user_coupons WHERE coupon_id = 31')) {
    db.run('INSERT INTO coupon_receipts (user_uuid, coupon_id, received_at) VALUES (?, ?, ?)', h.user_uuid, 31, stamp)
  }
  for (const c of f['coupon-centre']) {
    db.run(
      `INSERT INTO coupons (coupon_id, coupon_name, discount_cents, min_cents, remarks, start_time, end_time,
        in_centre, stock) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      c.couponId,
      c.couponName,
      toCents(c.discount),
      toCents(c.min ?? 0),
      c.remarks ?? '',
      c.startTime,
      c.endTime,
      c.inCentre === false ? 0 : 1,
      c.stock ?? 0,
    )
    for (const uuid of c.receivedBy ?? []) {
      db.run(
        'INSERT INTO coupon_receipts (user_uuid, coupon_id, received_at) VALUES (?, ?, ?)',
        uuid,
        c.couponId,
        stamp,
      )
      db.run('INSERT INTO user_coupons (user_uuid, coupon_id, used) VALUES (?, ?, 0)', uuid, c.couponId)
    }
    for (const uuid of c.usedBy ?? []) {
      db.run('INSERT INTO user_coupons (user_uuid, coupon_id, used) VALUES (?, ?, 1)', uuid, c.couponId)
    }
  }
}

// The referral part of the seed: team members under the seeded users, share posters and post
// material, from their fixture files.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../db.ts'
import { toCents } from '../money.ts'

const FILES = ['team-members', 'posters', 'materials'] as const
type Name = (typeof FILES)[number]

/** Team members are users: the users wipe removes them. */
export const REFERRAL_TABLES = ['posters', 'materials']

let cache: Record<Name, Row[]> | null = null

function load(dir: string): Record<Name, Row[]> {
  cache ??= Object.fromEntries(
    FILES.map((name) => [name, JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'))]),
  ) as Record<Name, Row[]>
  return cache
}

/** Runs after the users are in place: members name their referrer. */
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
}

// The wallet's group-buying rewards: earnings, cash coupons and group coupons ("拼团券"). The user
// record's `userIncome`, `userIncomeToday` and `groupRoll` are sums of these rows, read when the
// record is, so they never drift from the lists. A day is a calendar day in Asia/Shanghai.
import { stampOf, type Db, type Row } from '../../core/db.ts'
import { ApiError, type Page } from '../../core/kit.ts'
import { fromCents, toCents } from '../../core/money.ts'
import type { CashCoupon, EarningsRow, PtCouponRecord } from './schemas/group-rewards.ts'
import { fixtureShape, readFixture } from '../../core/seed-runner.ts'

/** Filled by the seed, children first. */
export const GROUP_REWARD_TABLES = ['group_coupon_moves', 'cash_coupons', 'group_earnings']

export const RECEIVED = 1
/** Group coupons one daily sign-in adds. */
export const SIGN_IN_COUPONS = 1
export const SIGNED_IN_TODAY = '今日已签到'
export const NOT_YOUR_SIGN_IN = '不能替他人签到'

const DAY_MS = 24 * 60 * 60 * 1000
const shanghai = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
})

/** The Asia/Shanghai calendar day of a moment, "YYYY-MM-DD". */
export const shanghaiDay = (ms: number): string => shanghai.format(ms)

export interface GroupTotals {
  userIncome: number
  userIncomeToday: number
  groupRoll: number
}

export function groupTotals(db: Db, uuid: string): GroupTotals {
  const income = db.get<{ total: number; today: number }>(
    `SELECT COALESCE(SUM(income_cents), 0) AS total,
       COALESCE(SUM(CASE WHEN earned_day = ? THEN income_cents END), 0) AS today
     FROM group_earnings WHERE user_uuid = ?`,
    shanghaiDay(db.nowMs()),
    uuid,
  )!
  const coupons = db.get<{ n: number }>(
    `SELECT COALESCE(SUM(CASE WHEN type = ${RECEIVED} THEN count ELSE -count END), 0) AS n
     FROM group_coupon_moves WHERE user_uuid = ?`,
    uuid,
  )!
  return { userIncome: fromCents(income.total), userIncomeToday: fromCents(income.today), groupRoll: coupons.n }
}

/** One page of a user's rows of a rewards table, newest first. */
function pageOfRows<T>(
  db: Db,
  table: 'group_earnings' | 'group_coupon_moves',
  timeColumn: 'create_time' | 'use_time',
  uuid: string,
  page: Page,
  shape: (r: Row) => T,
): { rows: T[]; total: number } {
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_uuid = ?`, uuid)!.n
  const rows = db
    .all(
      `SELECT * FROM ${table} WHERE user_uuid = ? ORDER BY ${timeColumn} DESC, id DESC LIMIT ? OFFSET ?`,
      uuid,
      page.size,
      page.offset,
    )
    .map(shape)
  return { rows, total }
}

export const earningsPage = (db: Db, uuid: string, page: Page) =>
  pageOfRows<EarningsRow>(db, 'group_earnings', 'create_time', uuid, page, (r) => ({
    id: r.id,
    type: r.type,
    createTime: r.create_time,
    incomeValue: fromCents(r.income_cents),
  }))

export const couponMovesPage = (db: Db, uuid: string, page: Page) =>
  pageOfRows<PtCouponRecord>(db, 'group_coupon_moves', 'use_time', uuid, page, (m) => ({
    id: m.id,
    type: m.type,
    useTime: m.use_time,
    count: m.count,
  }))

export function cashCouponsOf(db: Db, uuid: string): CashCoupon[] {
  return db
    .all('SELECT * FROM cash_coupons WHERE user_uuid = ? ORDER BY create_time DESC, id DESC', uuid)
    .map((c) => ({ id: c.id, couponValue: fromCents(c.value_cents), status: c.status }))
}

/**
 * The daily sign-in: the first of a Shanghai day adds the group coupon and its record row; any
 * later one that day is refused and changes nothing. The unique day index makes that one
 * statement, so sign-ins arriving together still count once.
 */
export function signIn(db: Db, uuid: string): void {
  const added = db.run(
    `INSERT INTO group_coupon_moves (user_uuid, type, count, use_time, sign_in_day) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_uuid, sign_in_day) WHERE sign_in_day IS NOT NULL DO NOTHING`,
    uuid,
    RECEIVED,
    SIGN_IN_COUPONS,
    db.stamp(),
    shanghaiDay(db.nowMs()),
  )
  if (added.changes !== 1) throw new ApiError(SIGNED_IN_TODAY)
}

interface RewardsFixture {
  /** `daysAgo` places a row that many days before the moment of seeding; 0 is now, so today. */
  earnings: { uuid: string; type: number; incomeValue: number; daysAgo: number }[]
  cashCoupons: { id: number; uuid: string; couponValue: number; status: number; daysAgo: number }[]
  couponMoves: { uuid: string; type: number; count: number; daysAgo: number; signIn?: boolean }[]
}

let cached: RewardsFixture | null = null

export function seedGroupRewards(db: Db, fixturesDir: string): void {
  cached ??= readFixture<RewardsFixture>(fixturesDir, 'group-rewards')
  const now = db.nowMs()
  const at = (daysAgo: number) => now - daysAgo * DAY_MS
  for (const e of cached.earnings) {
    db.run(
      'INSERT INTO group_earnings (user_uuid, type, income_cents, create_time, earned_day) VALUES (?, ?, ?, ?, ?)',
      e.uuid,
      e.type,
      toCents(e.incomeValue),
      stampOf(new Date(at(e.daysAgo))),
      shanghaiDay(at(e.daysAgo)),
    )
  }
  for (const c of cached.cashCoupons) {
    db.run(
      'INSERT INTO cash_coupons (id, user_uuid, value_cents, status, create_time) VALUES (?, ?, ?, ?, ?)',
      c.id,
      c.uuid,
      toCents(c.couponValue),
      c.status,
      stampOf(new Date(at(c.daysAgo))),
    )
  }
  for (const m of cached.couponMoves) {
    db.run(
      'INSERT INTO group_coupon_moves (user_uuid, type, count, use_time, sign_in_day) VALUES (?, ?, ?, ?, ?)',
      m.uuid,
      m.type,
      m.count,
      stampOf(new Date(at(m.daysAgo))),
      m.signIn ? shanghaiDay(at(m.daysAgo)) : null,
    )
  }
}

/** The test control's view of the group coupon movements; null for another table. */
export function groupRewardsState(db: Db, name: string): Row[] | null {
  if (name !== 'group-coupon-moves') return null
  return db
    .all('SELECT id, user_uuid, type, count, use_time, sign_in_day FROM group_coupon_moves ORDER BY id')
    .map(fixtureShape)
}

// The seeded fund ledger: rows of every kind for the seeded users, dated relative to the present
// month so the month filters always find some. Each fund's rows end at the total the user record
// was seeded with: the fund opens at that total less the rows, then the rows go through the ledger.
import { stampOf, type Db, type Row } from '../../core/db.ts'
import { FUNDS, isFund, recordFundChange, type Fund } from './ledger.ts'
import { fromCents, toCents } from '../../core/money.ts'
import { readFixture } from '../../core/seed-runner.ts'

let cached: Row[] | null = null

const unitOf = (fund: Fund, amount: number) => (FUNDS[fund].points ? amount : toCents(amount))

function stampFor(now: Date, r: Row): string {
  const d = new Date(now.getFullYear(), now.getMonth() - (r.monthsAgo ?? 0), r.day ?? 1)
  return `${stampOf(d).slice(0, 10)} ${r.time ?? '00:00:00'}`
}

export function seedFundLedger(db: Db, fixturesDir: string): void {
  cached ??= readFixture<Row[]>(fixturesDir, 'fund-ledger')
  const now = db.now()
  const rows = cached
    .map((r): Row & { fund: Fund; units: number; at: string } => {
      if (!isFund(r.fund)) throw new Error(`fund-ledger.json: unknown fund ${r.fund}`)
      return { ...r, fund: r.fund as Fund, units: unitOf(r.fund, r.amount), at: stampFor(now, r) }
    })
    .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0))
  // Open each fund so that its rows end at the seeded total (a total never seeded opens at 0).
  const opened = new Set<string>()
  for (const r of rows) {
    const key = `${r.uuid}:${r.fund}`
    if (opened.has(key)) continue
    opened.add(key)
    const col = FUNDS[r.fund].column
    const total = db.get<{ v: number | null }>(`SELECT ${col} AS v FROM users WHERE uuid = ?`, r.uuid)?.v
    if (total === undefined) throw new Error(`fund-ledger.json: no user ${r.uuid}`)
    const sum = rows.filter((x) => x.uuid === r.uuid && x.fund === r.fund).reduce((s, x) => s + x.units, 0)
    const opening = total === null ? 0 : total - sum
    if (opening < 0) throw new Error(`fund-ledger.json: ${key} rows exceed the seeded total`)
    db.run(`UPDATE users SET ${col} = ? WHERE uuid = ?`, opening, r.uuid)
  }
  for (const r of rows) {
    recordFundChange(db, {
      uuid: r.uuid,
      fund: r.fund,
      businessType: r.businessType,
      amount: r.units,
      orderSns: r.orderSns,
      source: r.source,
      reAmountCents: r.reAmount === undefined ? undefined : toCents(r.reAmount),
      financeStatus: r.financeStatus,
      integralType: r.integralType,
      at: r.at,
    })
  }
}

/** The test control's view of every fund's rows; null for another table. */
export function fundLedgerState(db: Db, name: string): Row[] | null {
  if (name !== 'fund-ledger') return null
  return db.all('SELECT * FROM balance_ledger ORDER BY id').map((l) => ({
    id: l.id,
    uuid: l.user_uuid,
    fund: l.fund,
    businessType: l.business_type,
    change: FUNDS[l.fund as Fund].points ? l.change_cents : fromCents(l.change_cents),
    balanceAfter: FUNDS[l.fund as Fund].points ? l.balance_after_cents : fromCents(l.balance_after_cents),
    orderSns: JSON.parse(l.order_sns),
    ref: l.ref,
    financeStatus: l.finance_status,
    createTime: l.create_time,
  }))
}

// The fund ledger: a total and its rows move together, inside the caller's transaction, and a
// fund never goes below zero.
import { beforeEach, describe, expect, it } from 'vitest'
import { IN_MEMORY, type Db } from '../../core/db.ts'
import { openSeededDb } from '../../core/seed-runner.ts'
import { DOMAINS } from '../index.ts'
import { ALREADY_DONE, FUNDS, ledgerPage, recordFundChange, type Fund } from './ledger.ts'

let db: Db
beforeEach(() => {
  db = openSeededDb(IN_MEMORY, DOMAINS)
  db.run("DELETE FROM balance_ledger WHERE user_uuid = 'u1002'")
  db.run(
    `UPDATE users SET consumer_roll_cents = 1000, cash_integral = 50, goods_roll_cents = NULL, finance_cents = NULL
     WHERE uuid = 'u1002'`,
  )
})
const total = (col: string) => db.get(`SELECT ${col} AS v FROM users WHERE uuid = 'u1002'`)!.v
const rows = () =>
  ledgerPage(db, 'u1002', { funds: ['consumerRoll', 'cashIntegral', 'goodsRoll', 'finance'] }, { size: 50, offset: 0 })
const change = (fund: Fund, amount: number, more = {}) =>
  db.tx(() => recordFundChange(db, { uuid: 'u1002', fund, businessType: '测试', amount, ...more }))

describe('recordFundChange', () => {
  it.each([
    ['takes vouchers', 'consumerRoll', -250, 'consumer_roll_cents', 750, -2.5],
    ['credits a fund that was never given', 'goodsRoll', 300, 'goods_roll_cents', 300, 3],
    ['counts points whole', 'cashIntegral', -20, 'cash_integral', 30, -20],
  ] as const)('%s and appends the row with the balance after it', (_n, fund, amount, col, after, shown) => {
    expect(change(fund, amount).balanceAfter).toBe(after)
    expect(total(col)).toBe(after)
    expect(rows().rows[0]).toMatchObject({ businessType: '测试', changAmount: shown, type: amount < 0 ? 2 : 1 })
  })

  it('refuses to go below zero and changes nothing', () => {
    expect(() => change('consumerRoll', -1001)).toThrow('余额不足')
    expect(() => change('cashIntegral', -51, { shortMessage: '积分不足' })).toThrow('积分不足')
    expect(total('consumer_roll_cents')).toBe(1000)
    expect(rows().total).toBe(0)
  })

  it('goes back with the caller when the caller fails', () => {
    expect(() =>
      db.tx(() => {
        recordFundChange(db, { uuid: 'u1002', fund: 'consumerRoll', businessType: '消费', amount: -100 })
        throw new Error('later step failed')
      }),
    ).toThrow('later step failed')
    expect(total('consumer_roll_cents')).toBe(1000)
    expect(rows().total).toBe(0)
  })

  it('refuses to run outside a transaction', () => {
    expect(() =>
      recordFundChange(db, { uuid: 'u1002', fund: 'consumerRoll', businessType: '消费', amount: 1 }),
    ).toThrow('inside a transaction')
  })

  it('moves a fund once per named action', () => {
    change('finance', 500, { ref: 'writeoff:1' })
    expect(() => change('finance', 500, { ref: 'writeoff:1' })).toThrow(ALREADY_DONE)
    // The name is per fund: the same action may move another fund.
    change('consumerRoll', 500, { ref: 'writeoff:1' })
    expect(total('finance_cents')).toBe(500)
  })
})

describe('ledgerPage', () => {
  it('filters by month, kind, settlement and direction, newest first', () => {
    const at = (t: string, amount: number, more = {}) => change('finance', amount, { at: t, ...more })
    at('2026-11-03 10:00:00', 900, { businessType: '订单收入', financeStatus: 3 })
    at('2026-12-01 09:00:00', 400, { businessType: '订单收入', financeStatus: 1 })
    at('2026-12-05 09:00:00', -300, { businessType: '提现', financeStatus: 3 })
    const ids = (f: object) =>
      ledgerPage(db, 'u1002', { funds: ['finance'], ...f }, { size: 10, offset: 0 }).rows.map((r) => r.changAmount)
    expect(ids({})).toEqual([-3, 4, 9])
    expect(ids({ month: '2026-12' })).toEqual([-3, 4])
    expect(ids({ financeStatus: 3 })).toEqual([-3, 9])
    expect(ids({ businessTypes: ['订单收入'] })).toEqual([4, 9])
    expect(ids({ direction: 2 })).toEqual([-3])
    // Someone else's rows are never on the caller's page.
    expect(ledgerPage(db, 'u1003', { funds: ['finance'] }, { size: 10, offset: 0 }).total).toBe(0)
  })
})

describe('the seeded ledger', () => {
  it('ends every fund at the total the user record holds', () => {
    const seeded = openSeededDb(IN_MEMORY, DOMAINS)
    const last = seeded.all(
      `SELECT l.fund, l.user_uuid, l.balance_after_cents AS after FROM balance_ledger l
       WHERE l.id = (SELECT MAX(id) FROM balance_ledger m WHERE m.user_uuid = l.user_uuid AND m.fund = l.fund)`,
    )
    expect(last.length).toBeGreaterThan(5)
    for (const l of last) {
      const col = FUNDS[l.fund as Fund].column
      expect([l.fund, seeded.get(`SELECT ${col} AS v FROM users WHERE uuid = ?`, l.user_uuid)!.v]).toEqual([
        l.fund,
        l.after,
      ])
    }
  })
})

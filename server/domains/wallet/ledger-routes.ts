// The fund ledgers and the purse summary. Whatever user id or phone a query names, the rows and
// totals are the caller's own.
import { ApiError, ok, pageOf, pagedReply, present, requireUser, type Api } from '../../core/kit.ts'
import type { Db } from '../../core/db.ts'
import {
  BalanceListQuery,
  GoodsRollListBody,
  PagingBody,
  PurseQuery,
  SupplierInfoBody,
  type AccumulatedConsumer,
  type AccumulatedRecharge,
  type LedgerPage,
  type PurseInfo,
  type SupplierInfo,
} from './schemas/ledger.ts'
import {
  BALANCE_TYPE_FUNDS,
  BUSINESS,
  FUNDS,
  OPERATION_KINDS,
  fundAmount,
  fundSum,
  ledgerPage,
  type Fund,
  type LedgerFilter,
} from '../account/ledger.ts'
import { userOf } from '../orders/kernel.ts'

/**
 * Serves reads of a user's funds: ledger pages, current balances and lifetime sums, each for the
 * id `requireUser` returns. The list routes turn their input into a `LedgerFilter`; `pageFor` runs
 * it and wraps the rows and total in one page reply. The other routes take cents from the user row
 * or `fundSum` and pass them through `fundAmount` with the fund's name before replying. Codes such
 * as `type` and `status` may come as numbers or text, so they are first trimmed to strings, with
 * null for a blank one.
 */
const codeOf = (v: unknown): string | null => (present(v) && String(v).trim() !== '' ? String(v).trim() : null)

/** The funds a ledger query names: by `balanceType`, else cash points (`type` 1) or shopping points (2). */
function fundsOf(q: BalanceListQuery): readonly Fund[] {
  // `balanceType` wins when both it and `type` are sent. `Object.hasOwn` keeps an inherited name
  // such as `toString` from passing as an account type.
  if (present(q.balanceType)) {
    const funds = Object.hasOwn(BALANCE_TYPE_FUNDS, q.balanceType!) ? BALANCE_TYPE_FUNDS[q.balanceType!] : null
    if (!funds) throw new ApiError('账户类型有误')
    return funds
  }
  const type = codeOf(q.type)
  if (type === '1') return ['cashIntegral']
  if (type === '2') return ['buyIntegral']
  // A query that names no account is refused; there is no default fund.
  throw new ApiError('请选择账户类型')
}

function filterOf(q: BalanceListQuery): LedgerFilter {
  const filter: LedgerFilter = { funds: fundsOf(q) }
  if (q.searchDate) filter.month = q.searchDate
  const operation = codeOf(q.operation)
  if (operation !== null) {
    // Without this check an unknown code would put `undefined` in `businessTypes`.
    if (!Object.hasOwn(OPERATION_KINDS, operation)) throw new ApiError('交易类型有误')
    filter.businessTypes = OPERATION_KINDS[operation]
  }
  const status = codeOf(q.financeStatus)
  // Compared with null because a status of 0 is a real value: it arrives here as '0' and becomes
  // 0.
  if (status !== null) filter.financeStatus = Number(status)
  return filter
}

function pageFor(db: Db, uuid: string, filter: LedgerFilter, q: { pageNum?: unknown; pageSize?: unknown }) {
  const page = pageOf(q.pageNum, q.pageSize)
  // The same `page` goes to the query and the reply, so the paging sent back matches the rows.
  const { rows, total } = ledgerPage(db, uuid, filter, page)
  const reply: LedgerPage = pagedReply(rows, total, page)
  return ok(reply)
}

const ALL_FUNDS = Object.keys(FUNDS) as Fund[]

export function ledgerRoutes(app: Api): void {
  const db = app.db

  // `requireUser` is evaluated before `filterOf`, so a signed-out caller is turned away before the
  // filter's own errors.
  app.post('/charge/api/balance/list', { schema: { body: BalanceListQuery } }, (req) =>
    pageFor(db, requireUser(req), filterOf(req.body), req.body),
  )
  app.get('/charge/api/balance/list', { schema: { querystring: BalanceListQuery } }, (req) =>
    pageFor(db, requireUser(req), filterOf(req.query), req.query),
  )

  app.post('/charge/api/balance/goodsRollList', { schema: { body: GoodsRollListBody } }, (req) => {
    const status = codeOf(req.body.status)
    // A missing or blank status is null here and is refused too, so the choice below has just two
    // cases.
    if (status !== '0' && status !== '1') throw new ApiError('提货单状态有误')
    return pageFor(db, requireUser(req), { funds: [status === '0' ? 'goodsRollWait' : 'goodsRoll'] }, req.body)
  })

  // Every change of every fund: the `uuid` the app sends is not read.
  app.post('/api/balance/list', { schema: { body: PagingBody } }, (req) =>
    pageFor(db, requireUser(req), { funds: ALL_FUNDS }, req.body),
  )

  app.post('/appRechargeLimitChange/list', { schema: { body: PagingBody } }, (req) =>
    pageFor(db, requireUser(req), { funds: ['rechargeLimit'] }, req.body),
  )

  app.get('/charge/api/getMyPurseInfo', { schema: { querystring: PurseQuery } }, (req) => {
    const u = userOf(db, requireUser(req))
    // A null column counts as 0.
    const total = (fund: Fund) => fundAmount(fund, u[FUNDS[fund].column] ?? 0)
    // The detail list keeps the balance types that stand for exactly one fund; a type covering
    // several has no single column to show.
    const reply: PurseInfo = {
      balance: total('consumerRoll'),
      waitingBalance: total('goodsRollWait'),
      purseDetailList: Object.entries(BALANCE_TYPE_FUNDS)
        .filter(([, funds]) => funds.length === 1)
        .map(([balanceType, [fund]]) => ({ balanceType, balance: total(fund) })),
    }
    return ok(reply)
  })

  app.post('/charge/api/accumulatedRecharge', (req) => {
    const cents = fundSum(db, requireUser(req), 'consumerRoll', [BUSINESS.purchase])
    const reply: AccumulatedRecharge = { recharge: fundAmount('consumerRoll', cents) }
    return ok(reply)
  })

  app.post('/charge/api/accumulatedConsumer', (req) => {
    const cents = fundSum(db, requireUser(req), 'consumerRoll', [BUSINESS.spend])
    const reply: AccumulatedConsumer = { consumer: fundAmount('consumerRoll', cents) }
    return ok(reply)
  })

  // The phone the app sends is not read: the figures are the caller's.
  app.post('/system/user/getInfo', { schema: { body: SupplierInfoBody } }, (req) => {
    const uuid = requireUser(req)
    const u = userOf(db, uuid)
    // Earnings add up ledger entries in both funds, while the settlement figure below is the
    // present balance of `finance_wait_cents`.
    const earned =
      fundSum(db, uuid, 'finance', [BUSINESS.orderIncome]) + fundSum(db, uuid, 'financeWait', [BUSINESS.orderIncome])
    const reply: SupplierInfo = {
      supplierSettlement: fundAmount('financeWait', u.finance_wait_cents ?? 0),
      supplierEarnings: fundAmount('finance', earned),
    }
    return ok(reply)
  })
}

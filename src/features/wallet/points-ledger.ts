// The points purse pages (cash points, shopping points): their records, paged, and how a row of
// them is titled and timed.
import type { LedgerRow } from '@/api/ledger'
import { usePaginator } from '@/composables/paginator'
import { _promiseTo } from '@/config/utils'
import { PURCHASE_INTEGRAL, timeFilter } from './ledger'

/** The page's records; a failed page completes the list empty. */
export function usePointsRecords(load: (pageNum: number, pageSize: number) => Promise<{ records: LedgerRow[] }>) {
  const records = usePaginator<LedgerRow>(async (pageNum, pageSize) => {
    const [err, reply] = await _promiseTo(load(pageNum, pageSize))
    return err || !reply ? false : reply.records
  })
  return { records }
}

/** A purchase reads "购买商品"; any other row reads `otherTitle`. */
export function pointsRow(row: LedgerRow, otherTitle: string): LedgerRow {
  const title = Number(row.integralType) === PURCHASE_INTEGRAL ? '购买商品' : otherTitle
  return { ...row, businessType: title, createTime: timeFilter(row.createTime) }
}

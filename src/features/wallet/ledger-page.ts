// What the wallet ledger pages share: the paged fund changes of one ledger request, and the
// reloads a wallet page makes when it shows.
import { reactive } from 'vue'
import type { LedgerRow } from '@/api/ledger'
import { usePaginator } from '@/composables/paginator'
import { store } from '@/store'
import { emptyPurse, loadPurse, refreshUserRecord } from './purse'

/** One page of a ledger: a reply with its records, or none when the request failed. */
type LedgerAsk = (pageNum: number, pageSize: number) => Promise<{ records: LedgerRow[] } | null | undefined>

export function useLedgerPage(ask: LedgerAsk) {
  // A failed or empty reply fails the page; the paginator also takes a rejected request as failed.
  const records = usePaginator<LedgerRow>(async (pageNum, pageSize) => (await ask(pageNum, pageSize))?.records ?? false)
  const purse = reactive(emptyPurse())
  return {
    records,
    purse,
    /** The user record and the purse, reloaded each time the page shows. */
    refreshPurse() {
      void refreshUserRecord(store)
      void loadPurse(store.state.userInfo.uuid, purse)
    },
  }
}

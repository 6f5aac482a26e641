import { clearInformUnread } from '@/api/message'
import RecordsPage from '@/components/records-page/records-page.vue'
import { usePaginator, type PageQuery } from '@/composables/paginator'
import './notices.css'

// What the two notice pages share: the rows load once, and every show marks the kind read. The
// page spreads this into its definition and adds its own rows and taps.
export function noticesPage<Row>(kind: number, loadPage: PageQuery<Row>) {
  return {
    components: { RecordsPage },
    setup() {
      return { list: usePaginator(loadPage) }
    },
    onShow() {
      void clearInformUnread(String(kind)).catch(() => {})
    },
  }
}

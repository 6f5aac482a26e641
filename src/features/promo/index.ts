// What a promotion list page takes from here: the flow and the views it draws.
import PagedList from '@/container/paged-list.vue'
import PromoRow from './promo-row.vue'
import PromoTabs from './promo-tabs.vue'
import PromoTop from './promo-top.vue'

export { usePromoList } from './promo-list'
export { PromoTabs }
export const PROMO_VIEWS = { PagedList, PromoRow, PromoTabs, PromoTop }

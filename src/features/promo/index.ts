// What a promotion list page takes from here: the flow and the views it draws.
import PromoListPage from './promo-list-page.vue'
import PromoTabs from './promo-tabs.vue'

export { goodsLook, usePromoList, type PromoPage } from './promo-list'
export const PROMO_VIEWS = { PromoListPage, PromoTabs }

import { defineComponent, type PropType } from 'vue'
import MerchantCentre from '@/features/merchant/merchant-centre.vue'
import type { CentreKind } from '@/features/merchant/merchant'

// The my-store and my-supplier pages: the merchant centre, opened as the kind the user settled in as.
export function centrePage(kind: CentreKind) {
  return defineComponent({
    extends: MerchantCentre,
    props: {
      kind: { type: String as PropType<CentreKind>, default: kind },
    },
    // A component's own setup is the one Vue runs: the view's is named here.
    setup: MerchantCentre.setup,
  })
}

// One definition for the goods-detail pages: each gives its own part (data, handlers, what it
// loads) and the favourite kind of its goods; the shared frame's views and the detail flow come
// with it. `setup` receives the flow and returns what the page's template and handlers use.
import {
  defineComponent,
  type Component,
  type ComponentOptions,
  type ComponentCustomOptions,
  type ComponentOptionsWithoutProps,
  type ComputedOptions,
  type CreateComponentPublicInstanceWithMixins,
  type DefineComponent,
  type MethodOptions,
} from 'vue'
import CollectButton from './collect-button.vue'
import GoodsDetailLayout from './goods-detail-layout.vue'
import PromoBar from './promo-bar.vue'
import PromoReviews from './promo-reviews.vue'
import { useGoodsDetail, type GoodsDetailOptions } from './goods-detail'

// Vue's own default for an option the page leaves out.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type None = {}

/** The delivery kind that draws no freight line on a goods page. */
const NO_FREIGHT_LINE = 3

/** Whether a goods page draws the goods' freight line. */
export function showsFreight(logisticsId: unknown): boolean {
  return Number(logisticsId) !== NO_FREIGHT_LINE
}

export type GoodsDetailFlow = ReturnType<typeof useGoodsDetail>

type Page<B, D, C extends ComputedOptions, M extends MethodOptions> = CreateComponentPublicInstanceWithMixins<
  None,
  B,
  D,
  C,
  M
>

// The page's own record: data, computed values and handlers are read from it as written.
type PageRecord<B, D, C extends ComputedOptions, M extends MethodOptions> = {
  data?: (this: Page<B, D, C, M>) => D
  computed?: C
  methods?: M
} & Omit<ComponentOptionsWithoutProps<None, B, D, C, M>, 'setup' | 'components' | 'data' | 'computed' | 'methods'> &
  ComponentCustomOptions &
  ThisType<Page<B, D, C, M>>

interface GoodsDetailPage<B> {
  /** The detail flow's options: the favourite kind, whether a server description is shown. */
  detail?: GoodsDetailOptions
  /** The views of the page's own part, beside the frame, the favourite star, the promotion bar and its reviews. */
  components?: Record<string, Component>
  setup(flow: GoodsDetailFlow): B
  /** The route's fields the page keeps as they come (`id`, `goodsId`...), before its own `onLoad`; an empty one keeps the first value. */
  takes?: readonly string[]
}

export function defineGoodsDetailPage<
  B extends object,
  D = None,
  C extends ComputedOptions = None,
  M extends MethodOptions = None,
>(page: GoodsDetailPage<B> & PageRecord<B, D, C, M>) {
  const { detail, components, setup, takes = [], onLoad, ...record } = page
  return defineComponent({
    ...record,
    components: { CollectButton, GoodsDetailLayout, PromoBar, PromoReviews, ...components },
    setup: () => setup(useGoodsDetail(detail)),
    onLoad(this: Record<string, unknown>, query: Record<string, string>) {
      for (const field of takes) if (query[field]) this[field] = query[field]
      onLoad?.call(this as never, query)
    },
  } as ComponentOptions) as DefineComponent<None, B, D, C, M>
}

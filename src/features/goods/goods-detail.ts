// What every goods-detail page does around its own promotion: the goods it shows (its id comes
// with the route), the first reviews, the favourite star, the sanitised description and the way
// to all reviews. A page sets `goodsId` from its query, then loads what it shows.
import { nextTick, ref } from 'vue'
import type { CommentPageQuery } from '@domains/catalogue/schemas/goods'
import { getUserRecord } from '@/api/account'
import { getCollectState, toggleCollect } from '@/api/collect'
import { getCommentPage } from '@/api/goods'
import { useLatestReply } from '@/composables/latest-reply'
import { buildUrl, navigateTo } from '@/container'
import { _promiseTo } from '@/config/utils'
import { store } from '@/store'
import type { Comment } from './goods'
import { loadSanitizer, sanitizeHtml } from './rich-text'

export interface GoodsDetailOptions {
  /** The favourite kind of this goods, for pages that offer the star. */
  collectKind?: number
  /** Whether the page shows a server description (the sanitiser loads early then). */
  richText?: boolean
  firstId?: number | string
}

export function useGoodsDetail({ collectKind, richText = false, firstId = 0 }: GoodsDetailOptions = {}) {
  const goodsId = ref<number | string>(firstId)
  const Commentlist = ref<Comment[]>([])
  const CommentPagetotal = ref<number | string>('')
  const detailHtml = ref('')
  const collected = ref(false)
  // Only the answer to the latest favourite-state question may set the star.
  const collectReply = useLatestReply()
  if (richText) loadSanitizer().catch(() => {})

  async function loadCollect() {
    const isLatest = collectReply.next()
    const [err, flag] = await _promiseTo(getCollectState({ type: String(collectKind), valueId: String(goodsId.value) }))
    if (!err && isLatest()) collected.value = !!flag
  }

  return {
    goodsId,
    Commentlist,
    CommentPagetotal,
    detailHtml,
    collected,
    loadCollect,
    async onCollect() {
      const [err] = await _promiseTo(toggleCollect({ type: Number(collectKind), valueId: goodsId.value }))
      if (!err) await loadCollect()
    },
    /** The first two reviews and how many there are. */
    async loadComments(query?: CommentPageQuery) {
      const [err, page] = await _promiseTo(getCommentPage({ common: goodsId.value, pageNum: 1, pageSize: 2 }, query))
      if (err) return
      Commentlist.value = page.records
      CommentPagetotal.value = page.total ?? 0
    },
    /** Shows the goods' description once drawn; unsanitised HTML is never shown, so without the sanitiser it stays empty. */
    async showDetail(html: unknown) {
      await nextTick()
      detailHtml.value = await sanitizeHtml(html).catch(() => '')
    },
    async loadUser() {
      const [err, record] = await _promiseTo(getUserRecord())
      if (!err) store.commit('setUserInfo', record)
    },
    toComments() {
      void navigateTo({ url: buildUrl('/pages/mall/usercomment', { id: goodsId.value }) })
    },
  }
}

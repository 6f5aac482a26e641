// The home lists (server/routes/index-family.ts): carousels and the paged goods list.
import type {
  Banner,
  BannerListQuery,
  BannerListReply,
  ConsultArticle,
  ConsultListBody,
  ConsultListReply,
  ConsultType,
  ConsultTypeListReply,
  GoodsListBody,
  GoodsListReply,
  RegionListBody,
  RegionListReply,
  StoreListBody,
  StoreListReply,
} from '@domains/catalogue/schemas/index-family'
import { http, type RequestOptions } from '@/config/http'
import { post, postBare, postEmpty } from './endpoint'
import { listOf, pageOf, recordOf } from './shape'

/** POST /api/index/lunbo/list?type=…: the slides of one carousel, in order. */
export function getBanners(query: Required<BannerListQuery>, options?: RequestOptions): Promise<BannerListReply> {
  const path = '/api/index/lunbo/list?type=' + encodeURIComponent(query.type)
  return http.post(path, undefined, { ...options, expect: listOf<Banner>() })
}

/** POST /api/index/goods/list: one page of goods cards. */
export const getGoodsList = post<GoodsListBody, GoodsListReply>('/api/index/goods/list', pageOf())

/** POST /api/index/list: one page of store cards. */
export const getStoreList = post<StoreListBody, StoreListReply>('/api/index/list', pageOf())

/** POST /api/index/regionList: the city picker's index, whole or narrowed by a name. */
export const getRegionIndex = post<RegionListBody, RegionListReply>('/api/index/regionList', recordOf())

/** POST /api/index/consult/typeList: the kinds of news article. */
export const getConsultTypes = postBare<ConsultTypeListReply>('/api/index/consult/typeList', listOf<ConsultType>())

/** POST "/api/index/consult/list " (the news list asks with a blank at the end): one page of articles. */
export const getConsultPage = post<ConsultListBody, ConsultListReply>(
  '/api/index/consult/list ',
  listOf<ConsultArticle>(),
)

/** POST /api/index/consult/list with an empty record: every article. */
export const getConsultArticles = postEmpty<ConsultListReply>('/api/index/consult/list', listOf<ConsultArticle>())

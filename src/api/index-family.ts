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
import { listOf, pageOf, recordOf } from './shape'

/** POST /api/index/lunbo/list?type=…: the slides of one carousel, in order. */
export function getBanners(query: Required<BannerListQuery>, options?: RequestOptions): Promise<BannerListReply> {
  const path = '/api/index/lunbo/list?type=' + encodeURIComponent(query.type)
  return http.post(path, undefined, { ...options, expect: listOf<Banner>() })
}

/** POST /api/index/goods/list: one page of goods cards. */
export function getGoodsList(body: GoodsListBody, options?: RequestOptions): Promise<GoodsListReply> {
  return http.post('/api/index/goods/list', body, { ...options, expect: pageOf<GoodsListReply>() })
}

/** POST /api/index/list: one page of store cards. */
export function getStoreList(body: StoreListBody, options?: RequestOptions): Promise<StoreListReply> {
  return http.post('/api/index/list', body, { ...options, expect: pageOf<StoreListReply>() })
}

/** POST /api/index/regionList: the city picker's index, whole or narrowed by a name. */
export function getRegionIndex(body: RegionListBody, options?: RequestOptions): Promise<RegionListReply> {
  return http.post('/api/index/regionList', body, { ...options, expect: recordOf<RegionListReply>() })
}

/** POST /api/index/consult/typeList: the kinds of news article. */
export function getConsultTypes(options?: RequestOptions): Promise<ConsultTypeListReply> {
  return http.post('/api/index/consult/typeList', undefined, { ...options, expect: listOf<ConsultType>() })
}

/** POST "/api/index/consult/list " (the news list asks with a blank at the end): one page of articles. */
export function getConsultPage(body: ConsultListBody, options?: RequestOptions): Promise<ConsultListReply> {
  return http.post('/api/index/consult/list ', body, { ...options, expect: listOf<ConsultArticle>() })
}

/** POST /api/index/consult/list with an empty record: every article. */
export function getConsultArticles(options?: RequestOptions): Promise<ConsultListReply> {
  return http.post('/api/index/consult/list', {}, { ...options, expect: listOf<ConsultArticle>() })
}

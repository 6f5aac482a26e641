// The home lists (server/routes/index-family.ts): carousels and the paged goods list.
import type { Banner, BannerListQuery, BannerListReply, GoodsListBody, GoodsListReply } from '@schemas/index-family'
import { http, type RequestOptions } from '@/config/http'
import { listOf, pageOf } from './shape'

/** POST /api/index/lunbo/list?type=…: the slides of one carousel, in order. */
export function getBanners(query: Required<BannerListQuery>, options?: RequestOptions): Promise<BannerListReply> {
  const path = '/api/index/lunbo/list?type=' + encodeURIComponent(query.type)
  return http.post(path, undefined, { ...options, expect: listOf<Banner>() })
}

/** POST /api/index/goods/list: one page of goods cards. */
export function getGoodsList(body: GoodsListBody, options?: RequestOptions): Promise<GoodsListReply> {
  return http.post('/api/index/goods/list', body, { ...options, expect: pageOf<GoodsListReply>() })
}

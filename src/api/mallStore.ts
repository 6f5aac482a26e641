// A store's set-meal tabs, package suggestions and qualifications (server/routes/mallStore.ts).
import type {
  RecommendListBody,
  RecommendListReply,
  SetmealListBody,
  SetmealListReply,
  StoreQualificationBody,
  StoreQualificationReply,
} from '@domains/catalogue/schemas/mallStore'
import { http, type RequestOptions } from '@/config/http'
import { pageOf, recordOf } from './shape'

/** POST /api/mallStore/mallStoreSetmealList: one page of a store's set-meal tabs. */
export function getSetmealList(body: SetmealListBody, options?: RequestOptions): Promise<SetmealListReply> {
  return http.post('/api/mallStore/mallStoreSetmealList', body, { ...options, expect: pageOf<SetmealListReply>() })
}

/** POST /api/mallStore/recommendList: packages to suggest, nearest first when a position is sent. */
export function getRecommendList(body: RecommendListBody, options?: RequestOptions): Promise<RecommendListReply> {
  return http.post('/api/mallStore/recommendList', body, { ...options, expect: pageOf<RecommendListReply>() })
}

/** POST /api/mallStore/storeQualification: a store's introduction and licence pictures. */
export function getStoreQualification(
  body: StoreQualificationBody,
  options?: RequestOptions,
): Promise<StoreQualificationReply> {
  return http.post('/api/mallStore/storeQualification', body, {
    ...options,
    expect: recordOf<StoreQualificationReply>(),
  })
}

// A store's set-meal tabs, package suggestions and qualifications (server/routes/mallStore.ts).
import type {
  RecommendListBody,
  RecommendListReply,
  SetmealListBody,
  SetmealListReply,
  StoreQualificationBody,
  StoreQualificationReply,
} from '@domains/catalogue/schemas/mallStore'
import { post } from './endpoint'
import { pageOf, recordOf } from './shape'

/** POST /api/mallStore/mallStoreSetmealList: one page of a store's set-meal tabs. */
export const getSetmealList = post<SetmealListBody, SetmealListReply>('/api/mallStore/mallStoreSetmealList', pageOf())

/** POST /api/mallStore/recommendList: packages to suggest, nearest first when a position is sent. */
export const getRecommendList = post<RecommendListBody, RecommendListReply>('/api/mallStore/recommendList', pageOf())

/** POST /api/mallStore/storeQualification: a store's introduction and licence pictures. */
export const getStoreQualification = post<StoreQualificationBody, StoreQualificationReply>(
  '/api/mallStore/storeQualification',
  recordOf(),
)

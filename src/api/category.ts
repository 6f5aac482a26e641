// Goods categories (server/routes/category.ts).
import type {
  CategoryEntry,
  CategoryListReply,
  CategoryListTwoBody,
  StoreCategoryEntry,
  StoreCategoryListReply,
  StoreCategoryTwoBody,
} from '@domains/catalogue/schemas/category'
import { http, type RequestOptions } from '@/config/http'
import { post } from './endpoint'
import { listOf } from './shape'

/** POST /api/category/listOne: the first-level goods categories. */
export function getCategoriesOne(options?: RequestOptions): Promise<CategoryListReply> {
  return http.post('/api/category/listOne', undefined, { ...options, expect: listOf<CategoryEntry>() })
}

/** POST /api/category/listTwo: the second-level categories under one first level. */
export const getCategoriesTwo = post<CategoryListTwoBody, CategoryListReply>(
  '/api/category/listTwo',
  listOf<CategoryEntry>(),
)

/** POST /api/category/listStoreOne: the first-level store categories. */
export function getStoreCategoriesOne(options?: RequestOptions): Promise<StoreCategoryListReply> {
  return http.post('/api/category/listStoreOne', undefined, { ...options, expect: listOf<StoreCategoryEntry>() })
}

/** POST /api/category/listStoreTwo: the second-level store categories under one first level. */
export const getStoreCategoriesTwo = post<StoreCategoryTwoBody, StoreCategoryListReply>(
  '/api/category/listStoreTwo',
  listOf<StoreCategoryEntry>(),
)

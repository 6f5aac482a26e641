// Goods categories (server/routes/category.ts).
import type {
  CategoryEntry,
  CategoryListReply,
  CategoryListTwoBody,
  StoreCategoryEntry,
  StoreCategoryListReply,
  StoreCategoryTwoBody,
} from '@domains/catalogue/schemas/category'
import { post, postBare } from './endpoint'
import { listOf } from './shape'

/** POST /api/category/listOne: the first-level goods categories. */
export const getCategoriesOne = postBare<CategoryListReply>('/api/category/listOne', listOf<CategoryEntry>())

/** POST /api/category/listTwo: the second-level categories under one first level. */
export const getCategoriesTwo = post<CategoryListTwoBody, CategoryListReply>(
  '/api/category/listTwo',
  listOf<CategoryEntry>(),
)

/** POST /api/category/listStoreOne: the first-level store categories. */
export const getStoreCategoriesOne = postBare<StoreCategoryListReply>(
  '/api/category/listStoreOne',
  listOf<StoreCategoryEntry>(),
)

/** POST /api/category/listStoreTwo: the second-level store categories under one first level. */
export const getStoreCategoriesTwo = post<StoreCategoryTwoBody, StoreCategoryListReply>(
  '/api/category/listStoreTwo',
  listOf<StoreCategoryEntry>(),
)

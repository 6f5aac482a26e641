// Goods categories: first levels, then the second levels of one parent.
import Type, { type Static } from 'typebox'
import { NoBody, IdBody, OptionalId, Paging } from '../../../core/schema.ts'

export const CategoryEntry = Type.Object({
  id: Type.Integer(),
  objId: Type.String(),
  name: Type.String(),
  iconUrl: Type.String(),
})
export type CategoryEntry = Static<typeof CategoryEntry>

export const CategoryListOneBody = NoBody
export type CategoryListOneBody = Static<typeof CategoryListOneBody>

export const CategoryListTwoBody = IdBody('分类编号有误')
export type CategoryListTwoBody = Static<typeof CategoryListTwoBody>

export const CategoryListReply = Type.Array(CategoryEntry)
export type CategoryListReply = Static<typeof CategoryListReply>

/** A store category: first levels, or the second levels of one. */
export const StoreCategoryEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  iconUrl: Type.String(),
})
export type StoreCategoryEntry = Static<typeof StoreCategoryEntry>

export const StoreCategoryOneBody = NoBody
export type StoreCategoryOneBody = Static<typeof StoreCategoryOneBody>

export const StoreCategoryTwoBody = IdBody('分类编号有误')
export type StoreCategoryTwoBody = Static<typeof StoreCategoryTwoBody>

export const StoreCategoryListReply = Type.Array(StoreCategoryEntry)
export type StoreCategoryListReply = Static<typeof StoreCategoryListReply>

const CATEGORY = { errorMessage: '分类编号有误' }

/** A goods list narrowed to a first-level category and one of its second levels; 0 or none: every one. */
export const CategoryFilter = {
  oneCategoryId: Type.Optional(OptionalId(CATEGORY)),
  twoCategoryId: Type.Optional(OptionalId(CATEGORY)),
}

/** A page of a goods list, in one category or all. */
export const CategoryPageQuery = Type.Object({ ...Paging, ...CategoryFilter })
export type CategoryPageQuery = Static<typeof CategoryPageQuery>

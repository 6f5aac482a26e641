// Goods categories: first levels, then the second levels of one parent.
import Type, { type Static } from 'typebox'
import { Id, NoBody } from './common.ts'

export const CategoryEntry = Type.Object({
  id: Type.Integer(),
  objId: Type.String(),
  name: Type.String(),
  iconUrl: Type.String(),
})
export type CategoryEntry = Static<typeof CategoryEntry>

export const CategoryListOneBody = NoBody
export type CategoryListOneBody = Static<typeof CategoryListOneBody>

/**
 * `id` names the parent whose second levels are wanted; the first-level request carries no such
 * field.
 */
export const CategoryListTwoBody = Type.Object({ id: Id({ errorMessage: '分类编号有误' }) })
export type CategoryListTwoBody = Static<typeof CategoryListTwoBody>

/**
 * An empty array is a valid reply when there are no categories; null is not.
 */
export const CategoryListReply = Type.Array(CategoryEntry)
export type CategoryListReply = Static<typeof CategoryListReply>

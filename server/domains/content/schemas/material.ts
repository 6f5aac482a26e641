// Ready-made posts for sharing: a title, a date, the text to copy and its pictures.
import Type, { type Static } from 'typebox'
import { NoBody } from '../../../core/schema.ts'

export const MaterialListBody = NoBody
export type MaterialListBody = Static<typeof MaterialListBody>

export const Material = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  createTime: Type.String(),
  context: Type.String(),
  /** Picture addresses joined by ","; may be empty. */
  picUrl: Type.String(),
})
export type Material = Static<typeof Material>

export const MaterialListReply = Type.Array(Material)
export type MaterialListReply = Static<typeof MaterialListReply>

// Self-pickup points.
import Type, { type Static } from 'typebox'
import { PageNoQuery } from '../../../core/schema.ts'

export const SelfMentionListBody = PageNoQuery
export type SelfMentionListBody = Static<typeof SelfMentionListBody>

/** A point with its GCJ-02 position; the picker measures the distance itself. */
export const SelfMention = Type.Object({
  id: Type.Integer(),
  storeName: Type.String(),
  addressDetail: Type.String(),
  lng: Type.Number(),
  lat: Type.Number(),
  phone: Type.String(),
  pothoimg: Type.String(),
})
export type SelfMention = Static<typeof SelfMention>

export const SelfMentionListReply = Type.Array(SelfMention)
export type SelfMentionListReply = Static<typeof SelfMentionListReply>

// The platform record the about pages show.
import Type, { type Static } from 'typebox'
import { NoBody } from '../../../core/schema.ts'

export const PlatformListBody = NoBody
export type PlatformListBody = Static<typeof PlatformListBody>

/**
 * Each field is a required string, so under this schema a record lacking one needs an empty text,
 * not null.
 */
export const PlatformInfo = Type.Object({
  platformImg: Type.String(),
  platformDetil: Type.String(),
  customerTel: Type.String(),
  officialAddress: Type.String(),
  officialEmail: Type.String(),
})
/**
 * Derived from the schema of the same name, so a field is changed there once.
 */
export type PlatformInfo = Static<typeof PlatformInfo>

/** The app reads element 0. */
export const PlatformListReply = Type.Array(PlatformInfo)
export type PlatformListReply = Static<typeof PlatformListReply>

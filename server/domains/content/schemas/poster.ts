// The share posters: pictures the invitation QR is laid over.
import Type, { type Static } from 'typebox'
import { NoBody } from '../../../core/schema.ts'

export const PosterListBody = NoBody
export type PosterListBody = Static<typeof PosterListBody>

export const Poster = Type.Object({ id: Type.Integer(), shareUrl: Type.String() })
export type Poster = Static<typeof Poster>

export const PosterListReply = Type.Array(Poster)
export type PosterListReply = Static<typeof PosterListReply>

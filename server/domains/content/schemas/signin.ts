// The daily sign-in reward: the points each count of sign-in days earns.
import Type, { type Static } from 'typebox'
import { NoBody } from '../../../core/schema.ts'

export const SignInListBody = NoBody
export type SignInListBody = Static<typeof SignInListBody>

/** Row i (from 1) is the reward for the i-th day. */
export const SignInRule = Type.Object({ integral: Type.Integer() })
export type SignInRule = Static<typeof SignInRule>

export const SignInListReply = Type.Array(SignInRule)
export type SignInListReply = Static<typeof SignInListReply>

// The daily sign-in reward rules (server/routes/signin.ts).
import type { SignInListReply, SignInRule } from '@domains/content/schemas/signin'
import { postBare } from './endpoint'
import { listOf } from './shape'

/** POST /api/signin/signInList: row i (from 1) is the reward of the i-th day. */
export const getSignInRules = postBare<SignInListReply>('/api/signin/signInList', listOf<SignInRule>())

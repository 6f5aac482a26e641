// The daily sign-in reward rules (server/routes/signin.ts).
import type { SignInListReply, SignInRule } from '@domains/content/schemas/signin'
import { http, type RequestOptions } from '@/config/http'
import { listOf } from './shape'

/** POST /api/signin/signInList: row i (from 1) is the reward of the i-th day. */
export function getSignInRules(options?: RequestOptions): Promise<SignInListReply> {
  return http.post('/api/signin/signInList', undefined, { ...options, expect: listOf<SignInRule>() })
}

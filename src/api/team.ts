// The referral team (server/routes/team.ts).
import type { TeamBody, TeamReply } from '@domains/content/schemas/team'
import { http, type RequestOptions } from '@/config/http'
import { pageOf } from './shape'

/** POST /api/account/open/appSelectOneTeam: one page of the members of a level. */
export function getTeam(body: TeamBody, options?: RequestOptions): Promise<TeamReply> {
  return http.post('/api/account/open/appSelectOneTeam', body, {
    ...options,
    expect: pageOf<TeamReply>(),
  })
}

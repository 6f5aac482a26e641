// The referral team (server/routes/team.ts).
import type { TeamBody, TeamReply } from '@domains/content/schemas/team'
import { post } from './endpoint'
import { pageOf } from './shape'

/** POST /api/account/open/appSelectOneTeam: one page of the members of a level. */
export const getTeam = post<TeamBody, TeamReply>('/api/account/open/appSelectOneTeam', pageOf())

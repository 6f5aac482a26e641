// The referral team (account family): members come from the referrer kept at registration.
import { ok, pageOf, requireUser, type Api } from '../../core/kit.ts'
import { TeamBody } from './schemas/team.ts'
import { teamPage } from './team-service.ts'

export function teamRoutes(app: Api): void {
  app.post('/api/account/open/appSelectOneTeam', { schema: { body: TeamBody } }, (req) => {
    const uuid = requireUser(req)
    const level = Number(req.body.teamType) as 1 | 2
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    return ok(teamPage(app.db, uuid, level, page))
  })
}

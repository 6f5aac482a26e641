// The daily sign-in reward rules.
import { ok, type Api } from '../../core/kit.ts'
import { SignInListBody, type SignInRule } from '../../schemas/signin.ts'

export function signinRoutes(app: Api): void {
  app.post('/api/signin/signInList', { schema: { body: SignInListBody } }, () =>
    ok(app.db.all<SignInRule>('SELECT integral FROM signin_rules ORDER BY day')),
  )
}

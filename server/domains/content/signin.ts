// The daily sign-in reward rules.
import { ok, type Api } from '../../core/kit.ts'
import { SignInListBody } from './schemas/signin.ts'
import { signInRules } from './content-service.ts'

export function signinRoutes(app: Api): void {
  // The handler takes no request and asks for no user, so the rules do not depend on who calls.
  app.post('/api/signin/signInList', { schema: { body: SignInListBody } }, () => ok(signInRules(app.db)))
}

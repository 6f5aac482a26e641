import type { Router } from '../kit.ts'
import { accountRoutes } from './account.ts'

// Each endpoint family registers its own routes.
export function registerRoutes(r: Router): void {
  accountRoutes(r)
}

import type { Router } from '../kit.ts'
import { accountRoutes } from './account.ts'
import { goodsRoutes } from './goods.ts'
import { indexRoutes } from './index-family.ts'
import { categoryRoutes } from './category.ts'
import { cartRoutes } from './cart.ts'
import { collectRoutes } from './collect.ts'
import { messageRoutes } from './message.ts'

// Each endpoint family registers its own routes.
export function registerRoutes(r: Router): void {
  accountRoutes(r)
  goodsRoutes(r)
  indexRoutes(r)
  categoryRoutes(r)
  cartRoutes(r)
  collectRoutes(r)
  messageRoutes(r)
}

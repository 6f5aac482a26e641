// The catalogue: categories, goods, stores, flash sales, the home page and praise.
import path from 'node:path'
import type { Domain } from '../../core/domain.ts'
import { categoryRoutes } from './category.ts'
import { goodsRoutes } from './goods.ts'
import { indexRoutes } from './index-family.ts'
import { killRoutes } from './kill.ts'
import { mallStoreRoutes } from './mallStore.ts'
import { praiseRoutes } from './praise.ts'
import { CATALOGUE_TABLES, catalogueState, seedCatalogue } from './seed.ts'

/**
 * `routes` runs each group's registration on the one app it is handed, so all paths share that
 * app's `db`. The migrations folder is resolved from this module's own directory, so the process's
 * working directory does not affect where it is found.
 */
export const catalogue: Domain = {
  name: 'catalogue',
  routes(app) {
    goodsRoutes(app)
    indexRoutes(app)
    categoryRoutes(app)
    mallStoreRoutes(app)
    killRoutes(app)
    praiseRoutes(app)
  },
  tables: CATALOGUE_TABLES,
  seed: seedCatalogue,
  state: catalogueState,
  migrations: path.join(import.meta.dirname, 'migrations'),
}

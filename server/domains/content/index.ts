// Content: favourites, feedback, the platform's pages, sign-in, the team, posters, material and
// the pickup points' list.
import type { Domain } from '../../core/domain.ts'
import { collectRoutes } from './collect.ts'
import { feedbackRoutes } from './feedback.ts'
import { materialRoutes } from './material.ts'
import { platformRoutes } from './platform.ts'
import { posterRoutes } from './poster.ts'
import { CONTENT_TABLES, contentState, seedContent } from './seed.ts'
import { selfMentionRoutes } from './self-mention.ts'
import { signinRoutes } from './signin.ts'
import { teamRoutes } from './team.ts'

/**
 * Bundles the content routes with their seed data. The seed fills agreements and collects, while
 * state returns rows for collects and null for any other name.
 */
export const content: Domain = {
  name: 'content',
  // All groups register on the same app, so a new route file takes effect once its function is
  // called here.
  routes(app) {
    collectRoutes(app)
    feedbackRoutes(app)
    platformRoutes(app)
    signinRoutes(app)
    teamRoutes(app)
    posterRoutes(app)
    materialRoutes(app)
    selfMentionRoutes(app)
  },
  tables: CONTENT_TABLES,
  seed: seedContent,
  state: contentState,
}

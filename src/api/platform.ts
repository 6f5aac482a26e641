// The platform record (server/routes/platform.ts).
import type { PlatformInfo, PlatformListReply } from '@domains/content/schemas/platform'
import { postBare } from './endpoint'
import { listOf } from './shape'

/** POST /api/platform/list: the pages read element 0. */
export const getPlatformList = postBare<PlatformListReply>('/api/platform/list', listOf<PlatformInfo>())

// Favourites (server/routes/collect.ts).
import type {
  CollectAddBody,
  CollectAddReply,
  CollectListReply,
  IsCollectQuery,
  IsCollectReply,
} from '@domains/content/schemas/collect'
import { get, getPlain, post } from './endpoint'
import { isFlag, recordOf } from './shape'

/** GET /api/collect/is-collect: whether one goods is a favourite; signed out, never. */
export const getCollectState = get<IsCollectQuery, IsCollectReply>('/api/collect/is-collect', isFlag)

/** POST /api/collect/add: toggles a favourite; true when it now is one. */
export const toggleCollect = post<CollectAddBody, CollectAddReply>('/api/collect/add', isFlag)

/** GET /api/collect/collectList: the user's favourites by kind. */
export const getCollectList = getPlain<CollectListReply>('/api/collect/collectList', recordOf())

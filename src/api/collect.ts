// Favourites (server/routes/collect.ts).
import type {
  CollectAddBody,
  CollectAddReply,
  CollectListReply,
  IsCollectQuery,
  IsCollectReply,
} from '@domains/content/schemas/collect'
import { http, type RequestOptions } from '@/config/http'
import { isFlag, recordOf } from './shape'

/** GET /api/collect/is-collect: whether one goods is a favourite; signed out, never. */
export function getCollectState(query: IsCollectQuery, options?: RequestOptions): Promise<IsCollectReply> {
  return http.get('/api/collect/is-collect', query, { ...options, expect: isFlag })
}

/** POST /api/collect/add: toggles a favourite; true when it now is one. */
export function toggleCollect(body: CollectAddBody, options?: RequestOptions): Promise<CollectAddReply> {
  return http.post('/api/collect/add', body, { ...options, expect: isFlag })
}

/** GET /api/collect/collectList: the user's favourites by kind. */
export function getCollectList(options?: RequestOptions): Promise<CollectListReply> {
  return http.get('/api/collect/collectList', undefined, { ...options, expect: recordOf<CollectListReply>() })
}

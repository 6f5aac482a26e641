// Group buying (server/routes/collage.ts).
import type {
  CollageDetail,
  CollageInfoBody,
  CollageListBody,
  CollageListReply,
  LotteryOperationBody,
  MyCollageBody,
  MyCollageReply,
  PtDetailQuery,
  PtGoodsDetail,
  PtRecordQuery,
  PtRecordReply,
  ZoneListReply,
} from '@domains/promotions/schemas/collage'
import { http, type RequestOptions } from '@/config/http'
import { get, post } from './endpoint'
import { listOf, pageOf, recordOf, unread } from './shape'

/** POST /api/collage/list: one page of the group goods on sale. */
export const getCollageList = post<CollageListBody, CollageListReply>('/api/collage/list', pageOf())

/** POST /api/collage/getInfo: one group goods with its open groups. */
export const getCollageInfo = post<CollageInfoBody, CollageDetail>('/api/collage/getInfo', recordOf())

/** GET /api/mobile/pt/getDetail: the group checkout's goods. */
export const getPtDetail = get<PtDetailQuery, PtGoodsDetail>('/api/mobile/pt/getDetail', recordOf())

/** POST /api/collage/getMyCollage: the groups the user is in (a bare list). */
export const getMyCollage = post<MyCollageBody, MyCollageReply>(
  '/api/collage/getMyCollage',
  listOf<MyCollageReply[number]>(),
)

/** GET /api/mobile/pt/killZoneList: the lottery zones. */
export function getLotteryZones(options?: RequestOptions): Promise<ZoneListReply> {
  return http.get('/api/mobile/pt/killZoneList', {}, { ...options, expect: listOf<ZoneListReply[number]>() })
}

/** GET /api/mobile/pt/getPtRecord: one page of the user's lottery entries. */
export const getPtRecords = get<PtRecordQuery, PtRecordReply>('/api/mobile/pt/getPtRecord', pageOf())

/** PUT /api/mobile/pt/lotteryAfterOperation: ships or exchanges a won entry. */
export function lotteryAfterOperation(body: LotteryOperationBody, options?: RequestOptions): Promise<unknown> {
  return http.put('/api/mobile/pt/lotteryAfterOperation', body, { ...options, expect: unread() })
}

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
import { listOf, pageOf, recordOf, unread } from './shape'

/** POST /api/collage/list: one page of the group goods on sale. */
export function getCollageList(body: CollageListBody, options?: RequestOptions): Promise<CollageListReply> {
  return http.post('/api/collage/list', body, { ...options, expect: pageOf<CollageListReply>() })
}

/** POST /api/collage/getInfo: one group goods with its open groups. */
export function getCollageInfo(body: CollageInfoBody, options?: RequestOptions): Promise<CollageDetail> {
  return http.post('/api/collage/getInfo', body, { ...options, expect: recordOf<CollageDetail>() })
}

/** GET /api/mobile/pt/getDetail: the group checkout's goods. */
export function getPtDetail(query: PtDetailQuery, options?: RequestOptions): Promise<PtGoodsDetail> {
  return http.get('/api/mobile/pt/getDetail', query, { ...options, expect: recordOf<PtGoodsDetail>() })
}

/** POST /api/collage/getMyCollage: the groups the user is in (a bare list). */
export function getMyCollage(body: MyCollageBody, options?: RequestOptions): Promise<MyCollageReply> {
  return http.post('/api/collage/getMyCollage', body, { ...options, expect: listOf<MyCollageReply[number]>() })
}

/** GET /api/mobile/pt/killZoneList: the lottery zones. */
export function getLotteryZones(options?: RequestOptions): Promise<ZoneListReply> {
  return http.get('/api/mobile/pt/killZoneList', {}, { ...options, expect: listOf<ZoneListReply[number]>() })
}

/** GET /api/mobile/pt/getPtRecord: one page of the user's lottery entries. */
export function getPtRecords(query: PtRecordQuery, options?: RequestOptions): Promise<PtRecordReply> {
  return http.get('/api/mobile/pt/getPtRecord', query, { ...options, expect: pageOf<PtRecordReply>() })
}

/** PUT /api/mobile/pt/lotteryAfterOperation: ships or exchanges a won entry. */
export function lotteryAfterOperation(body: LotteryOperationBody, options?: RequestOptions): Promise<unknown> {
  return http.put('/api/mobile/pt/lotteryAfterOperation', body, { ...options, expect: unread() })
}

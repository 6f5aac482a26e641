// The home lists: carousels and the paged goods list behind the mall tab, search, the category
// pages, the hot list and the suggestions.
import { ApiError, JSON_TYPE, ok, optionalIdOf, pageOf, pagedReply, present, type Api } from '../../core/kit.ts'
import { catalogueReply } from './catalogue.ts'
import { positionOf, regionIndex, selectStores, storeListItem } from './directory.ts'
import { allStores } from './stores.ts'
import { goodsListKey, goodsListPage, goodsQueryOf, withDistances } from './goods-list-service.ts'
import { allRegions, bannersOf, newsArticles, newsTypes } from './index-service.ts'
import {
  BannerListBody,
  BannerListQuery,
  ConsultListBody,
  ConsultTypeListBody,
  GoodsListBody,
  RegionListBody,
  StoreListBody,
} from './schemas/index-family.ts'

export function indexRoutes(app: Api): void {
  app.post('/api/index/lunbo/list', { schema: { body: BannerListBody, querystring: BannerListQuery } }, (req) => {
    const type = present(req.query.type) ? req.query.type : req.body.type
    if (!present(type)) throw new ApiError('缺少轮播位置')
    return ok(bannersOf(app.db, String(type)))
  })

  app.post('/api/index/goods/list', { schema: { body: GoodsListBody } }, (req, reply) => {
    const query = goodsQueryOf(req.body)
    const position = positionOf(req.body.longitude, req.body.dimensionality)
    // Distances depend on where the asker is: such a page is built for that request alone.
    if (position) return ok(withDistances(app.db, goodsListPage(app.db, query), position))
    const text = catalogueReply(app.db, goodsListKey(query), () => ok(goodsListPage(app.db, query)))
    return reply.type(JSON_TYPE).send(text)
  })

  // ---- the stores directory ----

  app.post('/api/index/list', { schema: { body: StoreListBody } }, (req) => {
    const b = req.body
    const radius = present(b.distance) ? Number(b.distance) : 0
    const hits = selectStores(allStores(app.db), {
      searchType: b.searchType ?? '',
      radiusKm: Number.isFinite(radius) && radius > 0 ? radius : null,
      oneCategoryId: optionalIdOf(b.oneCategoryId, '分类编号有误'),
      twoCategoryId: optionalIdOf(b.twoCategoryId, '分类编号有误'),
      cityId: optionalIdOf(b.city, '城市编号有误'),
      keyWord: typeof b.keyWord === 'string' ? b.keyWord : '',
      position: positionOf(b.longitude, b.dimensionality),
    })
    const page = pageOf(b.pageNum ?? b.pageNo, b.pageSize)
    const records = hits.slice(page.offset, page.offset + page.size).map(storeListItem)
    return ok(pagedReply(records, hits.length, page))
  })

  app.post('/api/index/regionList', { schema: { body: RegionListBody } }, (req) => {
    return ok(regionIndex(allRegions(app.db), (req.body.name ?? '').trim()))
  })

  app.post('/api/index/consult/typeList', { schema: { body: ConsultTypeListBody } }, () => ok(newsTypes(app.db)))

  // With a page, that page; without one (the article page), every article. The news list asks
  // with a blank after the path: a client that keeps it (escaped) is answered the same.
  for (const path of ['/api/index/consult/list', '/api/index/consult/list ']) {
    app.post(path, { schema: { body: ConsultListBody } }, (req) => consultList(app, req.body))
  }
}

function consultList(app: Api, b: ConsultListBody) {
  const classify = optionalIdOf(b.classify, '资讯类型有误')
  const paged = present(b.pageNo ?? b.pageNum)
  const page = pageOf(b.pageNo ?? b.pageNum, b.pageSize)
  return ok(newsArticles(app.db, classify, page, paged))
}

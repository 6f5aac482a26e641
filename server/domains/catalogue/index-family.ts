// The home lists: carousels and the paged goods list behind the mall tab, search, the category
// pages, the hot list and the suggestions.
import { ApiError, JSON_TYPE, ok, optionalIdOf, pageOf, pagedReply, present, type Api } from '../../core/kit.ts'
import { catalogueCards, catalogueReply, type Card } from './catalogue.ts'
import { distanceKm, positionOf, regionIndex, selectStores, storeListItem } from './directory.ts'
import { allStores, storePositions } from './stores.ts'
import { allRegions, bannersOf, newsArticles, newsTypes } from './index-service.ts'
import { setmealGoods } from './mall-store-service.ts'
import {
  BannerListBody,
  BannerListQuery,
  ConsultListBody,
  ConsultTypeListBody,
  GoodsListBody,
  RegionListBody,
  StoreListBody,
  type GoodsListItem,
} from '../../schemas/index-family.ts'

type Sort = (a: Card, b: Card) => number

const bySeed: Sort = (a, b) => a.sort - b.sort || a.item.id - b.item.id

const SORTS = new Map<unknown, Sort>([
  // Goods without reviews (-1) come after every reviewed goods.
  ['star', (a, b) => b.stars - a.stars || bySeed(a, b)],
  ['lowPrice', (a, b) => a.priceCents - b.priceCents || bySeed(a, b)],
  ['sales', (a, b) => b.sales - a.sales || bySeed(a, b)],
])

function kindOf(v: unknown): number {
  const n = Number(v)
  if (n !== 0 && n !== 1) throw new ApiError('商品类型有误')
  return n
}

// Lists that name no kind are mall lists, except a store's own list, which is all its goods.
function listKind(b: GoodsListBody, storeId: number | null): number | null {
  if (present(b.goodsType)) return kindOf(b.goodsType)
  if (present(b.orderType)) return kindOf(b.orderType)
  return storeId ? null : 1
}

export function indexRoutes(app: Api): void {
  app.post('/api/index/lunbo/list', { schema: { body: BannerListBody, querystring: BannerListQuery } }, (req) => {
    const type = present(req.query.type) ? req.query.type : req.body.type
    if (!present(type)) throw new ApiError('缺少轮播位置')
    return ok(bannersOf(app.db, String(type)))
  })

  app.post('/api/index/goods/list', { schema: { body: GoodsListBody } }, (req, reply) => {
    const b = req.body
    const oneCategoryId = optionalIdOf(b.oneCategoryId, '分类编号有误')
    const twoCategoryId = optionalIdOf(b.twoCategoryId, '分类编号有误')
    const storeId = optionalIdOf(b.storeId, '店铺编号有误')
    const setmealId = optionalIdOf(b.setmealNameId, '套餐分类有误')
    const kind = listKind(b, storeId)
    const hotOnly = b.isHot === true || b.isHot === 'true' || b.isHot === 1
    const keyWord = typeof b.keyWord === 'string' ? b.keyWord.toLowerCase() : ''
    const sort = SORTS.get(b.searchType)
    const page = pageOf(b.pageNum ?? b.pageNo, b.pageSize)
    const position = positionOf(b.longitude, b.dimensionality)
    const build = () => {
      const inTab = setmealId === null ? null : setmealGoods(app.db, setmealId)
      const rows = catalogueCards(app.db).filter(
        (g) =>
          g.onSale &&
          (kind === null || g.goodsType === kind) &&
          (storeId === null || g.storeId === storeId) &&
          (inTab === null || inTab.has(g.item.id)) &&
          (oneCategoryId === null || g.oneCategoryId === oneCategoryId) &&
          (twoCategoryId === null || g.twoCategoryId === twoCategoryId) &&
          (!hotOnly || g.isHot) &&
          // Plain substring: the keyword is text, never a pattern. A package is found by its
          // store's name too.
          (!keyWord ||
            g.foldedName.includes(keyWord) ||
            (g.goodsType === 0 && g.item.storeName.toLowerCase().includes(keyWord))),
      )
      if (sort) rows.sort(sort)
      const records = rows.slice(page.offset, page.offset + page.size).map((g) => g.item)
      return ok(pagedReply(records, rows.length, page))
    }
    // Distances depend on where the asker is: such a page is built for that request alone.
    if (position) {
      const built = build()
      const stores = storePositions(app.db)
      const withDistance = built.data.records.map((item): GoodsListItem => {
        const at = item.storeId ? stores.get(item.storeId) : undefined
        return at ? { ...item, distance: distanceKm(position, at.latitude, at.longitude) } : item
      })
      return ok({ ...built.data, records: withDistance })
    }
    const key = JSON.stringify([
      kind,
      storeId,
      setmealId,
      oneCategoryId,
      twoCategoryId,
      hotOnly,
      keyWord,
      sort ? b.searchType : '',
      page.current,
      page.size,
    ])
    return reply.type(JSON_TYPE).send(catalogueReply(app.db, key, build))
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

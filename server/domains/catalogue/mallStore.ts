// A store's set-meal tabs, package suggestions and qualifications.
import { ApiError, idOf, ok, pageOf, pagedReply, type Api } from '../../core/kit.ts'
import { catalogueCards } from './catalogue.ts'
import { distanceKm, positionOf } from './directory.ts'
import { findStore, storePositions } from './stores.ts'
import { setmealsPage } from './mall-store-service.ts'
import { RecommendListBody, SetmealListBody, StoreQualificationBody } from '../../schemas/mallStore.ts'
import type { PackageListItem } from '../../schemas/stores.ts'

export function mallStoreRoutes(app: Api): void {
  app.post('/api/mallStore/mallStoreSetmealList', { schema: { body: SetmealListBody } }, (req) => {
    const storeId = idOf(req.body.storeId, '店铺编号有误')
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    return ok(setmealsPage(app.db, storeId, page))
  })

  // Packages on sale, nearest first when the asker's position is known.
  app.post('/api/mallStore/recommendList', { schema: { body: RecommendListBody } }, (req) => {
    const position = positionOf(req.body.longitude, req.body.dimensionality)
    const stores = storePositions(app.db)
    const rows = catalogueCards(app.db)
      .filter((g) => g.onSale && g.goodsType === 0 && stores.has(g.storeId))
      .map((g): PackageListItem => {
        const at = stores.get(g.storeId)!
        return {
          id: g.item.id,
          storeId: g.storeId,
          storeName: g.item.storeName,
          storeImg: g.item.storeImg,
          countyName: at.countyName,
          coverImg: g.item.coverImg,
          title: g.item.title,
          price: g.item.price,
          commoditySales: g.item.commoditySales,
          distance: distanceKm(position, at.latitude, at.longitude),
        }
      })
    if (position) rows.sort((a, b) => a.distance - b.distance)
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    return ok(pagedReply(rows.slice(page.offset, page.offset + page.size), rows.length, page))
  })

  app.post('/api/mallStore/storeQualification', { schema: { body: StoreQualificationBody } }, (req) => {
    const store = findStore(app.db, idOf(req.body.id, '店铺编号有误'))
    if (!store) throw new ApiError('店铺不存在')
    return ok({ detail: store.detail, businessLicense: store.businessLicense, qualification: store.qualification })
  })
}

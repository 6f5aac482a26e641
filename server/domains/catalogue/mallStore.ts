// A store's set-meal tabs, package suggestions and qualifications.
import { ApiError, idOf, ok, pageOf, type Api } from '../../core/kit.ts'
import { positionOf } from './directory.ts'
import { findStore } from './stores.ts'
import { recommendedPackages, setmealsPage } from './mall-store-service.ts'
import { RecommendListBody, SetmealListBody, StoreQualificationBody } from './schemas/mallStore.ts'

export function mallStoreRoutes(app: Api): void {
  app.post('/api/mallStore/mallStoreSetmealList', { schema: { body: SetmealListBody } }, (req) => {
    // Only the id's form is checked here: a store with no tabs, or an id that matches none, gets
    // an empty page with total 0 rather than an error.
    const storeId = idOf(req.body.storeId, '店铺编号有误')
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    return ok(setmealsPage(app.db, storeId, page))
  })

  // Packages on sale, nearest first when the asker's position is known.
  app.post('/api/mallStore/recommendList', { schema: { body: RecommendListBody } }, (req) => {
    // Without a position the packages keep the order of `catalogueCards`. Sorting happens over the
    // full set before the page is cut, so page 2 continues by distance where page 1 stopped.
    const position = positionOf(req.body.longitude, req.body.dimensionality)
    const page = pageOf(req.body.pageNum, req.body.pageSize)
    return ok(recommendedPackages(app.db, position, page))
  })

  app.post('/api/mallStore/storeQualification', { schema: { body: StoreQualificationBody } }, (req) => {
    const store = findStore(app.db, idOf(req.body.id, '店铺编号有误'))
    if (!store) throw new ApiError('店铺不存在')
    // Picks three fields by name so the rest of the store record stays out of the reply.
    return ok({ detail: store.detail, businessLicense: store.businessLicense, qualification: store.qualification })
  })
}

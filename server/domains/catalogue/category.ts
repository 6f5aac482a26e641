// Goods categories: the first level for the mall tab and the browser, the second level by parent.
import { idOf, ok, type Api } from '../../core/kit.ts'
import {
  CategoryListOneBody,
  CategoryListTwoBody,
  StoreCategoryOneBody,
  StoreCategoryTwoBody,
} from './schemas/category.ts'
import { goodsCategories, storeCategories } from './category-service.ts'

export function categoryRoutes(app: Api): void {
  app.post('/api/category/listOne', { schema: { body: CategoryListOneBody } }, () => ok(goodsCategories(app.db, null)))

  app.post('/api/category/listTwo', { schema: { body: CategoryListTwoBody } }, (req) => {
    const parentId = idOf(req.body.id, '分类编号有误')
    return ok(goodsCategories(app.db, parentId))
  })

  // Store categories: the stores tab's two levels.
  app.post('/api/category/listStoreOne', { schema: { body: StoreCategoryOneBody } }, () =>
    ok(storeCategories(app.db, null)),
  )

  app.post('/api/category/listStoreTwo', { schema: { body: StoreCategoryTwoBody } }, (req) => {
    const parentId = idOf(req.body.id, '分类编号有误')
    return ok(storeCategories(app.db, parentId))
  })
}

// Goods categories: the first level for the mall tab and the browser, the second level by parent.
import { idOf, ok, type Api } from '../../core/kit.ts'
import {
  CategoryListOneBody,
  CategoryListTwoBody,
  StoreCategoryOneBody,
  StoreCategoryTwoBody,
  type CategoryEntry,
  type StoreCategoryEntry,
} from '../../schemas/category.ts'

const ENTRY = 'id, obj_id AS objId, name, icon_url AS iconUrl'

export function categoryRoutes(app: Api): void {
  app.post('/api/category/listOne', { schema: { body: CategoryListOneBody } }, () =>
    ok(app.db.all<CategoryEntry>(`SELECT ${ENTRY} FROM categories WHERE parent_id IS NULL ORDER BY sort, id`)),
  )

  app.post('/api/category/listTwo', { schema: { body: CategoryListTwoBody } }, (req) => {
    const parentId = idOf(req.body.id, '分类编号有误')
    return ok(
      app.db.all<CategoryEntry>(`SELECT ${ENTRY} FROM categories WHERE parent_id = ? ORDER BY sort, id`, parentId),
    )
  })

  // Store categories: the stores tab's two levels.
  const STORE_ENTRY = 'id, name, icon_url AS iconUrl'

  app.post('/api/category/listStoreOne', { schema: { body: StoreCategoryOneBody } }, () =>
    ok(
      app.db.all<StoreCategoryEntry>(
        `SELECT ${STORE_ENTRY} FROM store_categories WHERE parent_id IS NULL ORDER BY sort, id`,
      ),
    ),
  )

  app.post('/api/category/listStoreTwo', { schema: { body: StoreCategoryTwoBody } }, (req) => {
    const parentId = idOf(req.body.id, '分类编号有误')
    return ok(
      app.db.all<StoreCategoryEntry>(
        `SELECT ${STORE_ENTRY} FROM store_categories WHERE parent_id = ? ORDER BY sort, id`,
        parentId,
      ),
    )
  })
}

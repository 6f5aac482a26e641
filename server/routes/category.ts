// Goods categories: the first level for the mall tab and the browser, the second level by parent.
import { ok, type Router } from '../kit.ts'
import type { Row } from '../db.ts'
import { idOf } from './goods.ts'

const entryOf = ({ id, objId, name, iconUrl }: Row) => ({ id, objId, name, iconUrl })

export function categoryRoutes(r: Router): void {
  r.post('/api/category/listOne', (ctx) =>
    ok(
      ctx.db
        .table('categories')
        .filter((c) => c.parentId === 0)
        .sort((a, b) => a.sort - b.sort)
        .map(entryOf),
    ),
  )

  r.post('/api/category/listTwo', (ctx) => {
    const parentId = idOf(ctx.body.id, '分类编号有误')
    return ok(
      ctx.db
        .table('categories')
        .filter((c) => c.parentId === parentId)
        .sort((a, b) => a.sort - b.sort)
        .map(entryOf),
    )
  })
}

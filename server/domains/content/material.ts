// Post material for sharing, newest first as the operators order it.
import { ok, type Api } from '../../core/kit.ts'
import { MaterialListBody, type Material } from '../../schemas/material.ts'

export function materialRoutes(app: Api): void {
  app.post('/api/material/list', { schema: { body: MaterialListBody } }, () =>
    ok(
      app.db.all<Material>(
        `SELECT id, title, create_time AS createTime, context, pic_url AS picUrl
         FROM materials ORDER BY sort, id`,
      ),
    ),
  )
}

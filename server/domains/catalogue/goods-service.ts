// Goods reviews, newest first.
import type { Db } from '../../core/db.ts'
import { pagedReply, type Page } from '../../core/kit.ts'
import type { Comment } from './schemas/goods.ts'

const COMMENT_COLUMNS = `id, avatar, nick_name AS nickName, user_name AS userName, star,
  create_time AS createTime, content, pic_urls AS picUrls`

/** A page of a goods' reviews with that many stars, or of all of them for 0. */
export function commentsPage(db: Db, goodsId: number, star: number, page: Page) {
  // A star seeded as text ("4") counts as that number.
  const where = 'goods_id = ? AND (? = 0 OR CAST(star AS INTEGER) = ?)'
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM comments WHERE ${where}`, goodsId, star, star)!.n
  const rows = db.all<Comment>(
    `SELECT ${COMMENT_COLUMNS} FROM comments WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    goodsId,
    star,
    star,
    page.size,
    page.offset,
  )
  return pagedReply(rows, total, page)
}

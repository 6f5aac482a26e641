// The home page's rows: carousels, the regions index and the news articles with their likes.
import type { Db } from '../../core/db.ts'
import type { Page } from '../../core/kit.ts'
import type { Banner, ConsultArticle, ConsultType } from './schemas/index-family.ts'
import type { RegionRecord } from './directory.ts'

/** The slides of one carousel place, in their order. */
export function bannersOf(db: Db, place: string): Banner[] {
  return db.all<Banner>(
    `SELECT id, url, web_view_url AS webViewUrl, jump_record AS jumpRecord FROM banners
     WHERE CAST(place AS TEXT) = ? ORDER BY sort, id`,
    place,
  )
}

export function allRegions(db: Db): RegionRecord[] {
  return db.all<RegionRecord>('SELECT id, name, letter FROM regions ORDER BY letter, id')
}

export function newsTypes(db: Db): ConsultType[] {
  return db.all<ConsultType>('SELECT id, name FROM news_types ORDER BY id')
}

/** The articles of one type (or of all), newest first, with their likes: that page, or all when unpaged. */
export function newsArticles(db: Db, classify: number | null, page: Page, paged: boolean): ConsultArticle[] {
  const where = classify === null ? '' : 'WHERE n.classify = @classify'
  const rows = db.all(
    `SELECT n.*, n.likes_base + (SELECT COUNT(*) FROM praises p WHERE p.type = 0 AND p.value_id = n.id) AS likes
     FROM news n ${where} ORDER BY n.create_time DESC, n.sort, n.id
     ${paged ? 'LIMIT @size OFFSET @offset' : ''}`,
    { classify, size: page.size, offset: page.offset },
  )
  return rows.map((n): ConsultArticle => ({
    id: n.id,
    consultSn: n.consult_sn,
    classify: n.classify ?? 0,
    title: n.title,
    createTime: n.create_time,
    picUrls: JSON.parse(n.pic_urls),
    likesCount: n.likes,
    context: n.context,
  }))
}

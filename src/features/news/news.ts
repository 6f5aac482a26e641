// News articles: the row the detail page shows and the kind of like it sends.
import type { ConsultArticle } from '@domains/catalogue/schemas/index-family'
import { buildUrl } from '@/container'

export type { ConsultArticle }

/** Likes of a news article. */
export const PRAISE_NEWS = 0

/** The rows of the reply that are the asked article; 1001 and "1001" are one number. */
export function articlesOf(reply: unknown, consultSn: string): ConsultArticle[] {
  if (!Array.isArray(reply) || !consultSn) return []
  return (reply as ConsultArticle[]).filter((row) => !!row && String(row.consultSn) === consultSn)
}

export function picturesOf(row: Pick<ConsultArticle, 'picUrls'>): string[] {
  return Array.isArray(row.picUrls) ? row.picUrls.filter((u) => typeof u === 'string' && u) : []
}

export function articleUrl(row: Pick<ConsultArticle, 'consultSn'>) {
  return buildUrl('/pages/home/consultDetail', { consultSn: row.consultSn })
}

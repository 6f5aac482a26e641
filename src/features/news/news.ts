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

/**
 * Server HTML with every picture that has no text alternative marked decorative: the server
 * gives none, and a screen reader would read out the picture's address instead.
 */
export function withPictureAlts(html: string): string {
  if (!html.includes('<img')) return html
  const box = document.createElement('template')
  box.innerHTML = html
  for (const img of box.content.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '')
  return box.innerHTML
}

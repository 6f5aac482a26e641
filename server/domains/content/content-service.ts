// The platform's own lists, as the operators order them: sign-in rewards, share posters, pickup
// points, the platform record and post material.
import type { Db } from '../../core/db.ts'
import type { Page } from '../../core/kit.ts'
import type { Material } from './schemas/material.ts'
import type { PlatformInfo } from './schemas/platform.ts'
import type { Poster } from './schemas/poster.ts'
import type { SelfMention } from './schemas/self-mention.ts'
import type { SignInRule } from './schemas/signin.ts'

/**
 * The day is used for sorting but not returned, so a reward's position in the list is all that
 * tells the caller its day.
 */
export function signInRules(db: Db): SignInRule[] {
  return db.all<SignInRule>('SELECT integral FROM signin_rules ORDER BY day')
}

export function posters(db: Db): Poster[] {
  return db.all<Poster>('SELECT id, share_url AS shareUrl FROM posters ORDER BY sort, id')
}

/**
 * `id` breaks ties in `sort`. Without it, rows of equal `sort` could change places between two
 * queries and show up on two pages or on none. A page past the end is an empty list.
 */
export function selfMentionsPage(db: Db, page: Page): SelfMention[] {
  return db.all<SelfMention>(
    `SELECT id, store_name AS storeName, address_detail AS addressDetail, lng, lat, phone, pothoimg
     FROM self_mentions ORDER BY sort, id LIMIT ? OFFSET ?`,
    page.size,
    page.offset,
  )
}

/**
 * Returns a list even when there is a single record, and an empty one when there is none.
 */
export function platformRecords(db: Db): PlatformInfo[] {
  return db.all<PlatformInfo>(
    `SELECT platform_img AS platformImg, platform_detil AS platformDetil, customer_tel AS customerTel,
       official_address AS officialAddress, official_email AS officialEmail
     FROM platform ORDER BY id`,
  )
}

/**
 * Reads the whole table without paging, so the reply grows with the number of rows.
 */
export function materials(db: Db): Material[] {
  return db.all<Material>(
    `SELECT id, title, create_time AS createTime, context, pic_url AS picUrl
     FROM materials ORDER BY sort, id`,
  )
}

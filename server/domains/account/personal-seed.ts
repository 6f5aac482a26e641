// The personal centre's part of the seed: feedback, the platform record, app releases, sign-in
// rules and payout records, from their fixture files.
import type { Db, Row } from '../../core/db.ts'
import { fixtureSet, fixtureShape, insertFixture, insertRow } from '../../core/seed-runner.ts'

const FILES = ['feedback', 'platform', 'app-versions', 'signin-rules', 'withdraw-info'] as const

/** Children of users first, so the wipe never trips a reference. */
export const PERSONAL_TABLES = ['feedback', 'withdraw_info', 'platform', 'app_releases', 'signin_rules']

const load = fixtureSet(FILES)

export function seedPersonal(db: Db, fixturesDir: string): void {
  const f = load(fixturesDir)
  for (const r of f.feedback) {
    insertFixture(db, 'feedback', r, 'id user_uuid content create_time title? pic_urls? reply? deals?', {
      update_time: r.updateTime ?? r.createTime,
    })
  }
  for (const p of f.platform) {
    insertFixture(db, 'platform', p, 'id platform_img? platform_detil? customer_tel? official_address? official_email?')
  }
  for (const v of f['app-versions']) {
    insertFixture(
      db,
      'app_releases',
      v,
      'id platform version_code version_name download_url release_time update_content?',
      { force_update: v.forceUpdate ? 1 : 0 },
    )
  }
  for (const s of f['signin-rules']) insertRow(db, 'signin_rules', { day: s.day, integral: s.integral })
  for (const w of f['withdraw-info']) {
    insertFixture(
      db,
      'withdraw_info',
      w,
      'id user_uuid alipay_name? alipay_phone? alipay_qr? wechat_name? wechat_phone? wechat_qr? bank_code? bank_name? card_name? token_no?',
      { bind_status: w.bindStatus ?? '0' },
    )
  }
}

/** The personal tables in their fixture shape, for the test control's state; null for another name. */
export function personalTableState(db: Db, name: string): Row[] | null {
  switch (name) {
    case 'feedback':
      return db
        .all(
          'SELECT id, user_uuid, title, content, pic_urls, reply, deals, create_time, update_time FROM feedback ORDER BY id',
        )
        .map(fixtureShape)
    case 'withdraw-info':
      return db.all('SELECT id, user_uuid AS uuid, bind_status AS bindStatus FROM withdraw_info ORDER BY id')
    default:
      return null
  }
}

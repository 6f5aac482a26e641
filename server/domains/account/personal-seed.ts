// The personal centre's part of the seed: feedback, the platform record, app releases, sign-in
// rules and payout records, from their fixture files.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Db, Row } from '../../core/db.ts'

const FILES = ['feedback', 'platform', 'app-versions', 'signin-rules', 'withdraw-info'] as const
type Name = (typeof FILES)[number]

/** Children of users first, so the wipe never trips a reference. */
export const PERSONAL_TABLES = ['feedback', 'withdraw_info', 'platform', 'app_releases', 'signin_rules']

let cache: Record<Name, Row[]> | null = null

function load(dir: string): Record<Name, Row[]> {
  cache ??= Object.fromEntries(
    FILES.map((name) => [name, JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'))]),
  ) as Record<Name, Row[]>
  return cache
}

export function seedPersonal(db: Db, fixturesDir: string): void {
  const f = load(fixturesDir)
  for (const r of f.feedback) {
    db.run(
      `INSERT INTO feedback (id, user_uuid, title, content, pic_urls, reply, deals, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      r.id,
      r.uuid,
      r.title ?? '',
      r.content,
      r.picUrls ?? '',
      r.reply ?? '',
      r.deals ?? '',
      r.createTime,
      r.updateTime ?? r.createTime,
    )
  }
  for (const p of f.platform) {
    db.run(
      `INSERT INTO platform (id, platform_img, platform_detil, customer_tel, official_address, official_email)
       VALUES (?, ?, ?, ?, ?, ?)`,
      p.id,
      p.platformImg ?? '',
      p.platformDetil ?? '',
      p.customerTel ?? '',
      p.officialAddress ?? '',
      p.officialEmail ?? '',
    )
  }
  for (const v of f['app-versions']) {
    db.run(
      `INSERT INTO app_releases (id, platform, version_code, version_name, download_url, force_update,
        update_content, release_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      v.id,
      v.platform,
      v.versionCode,
      v.versionName,
      v.downloadUrl,
      v.forceUpdate ? 1 : 0,
      v.updateContent ?? '',
      v.releaseTime,
    )
  }
  for (const s of f['signin-rules']) db.run('INSERT INTO signin_rules (day, integral) VALUES (?, ?)', s.day, s.integral)
  for (const w of f['withdraw-info']) {
    db.run(
      `INSERT INTO withdraw_info (id, user_uuid, alipay_name, alipay_phone, alipay_qr, wechat_name, wechat_phone,
        wechat_qr, bank_code, bank_name, card_name, bind_status, token_no)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      w.id,
      w.uuid,
      w.alipayName ?? '',
      w.alipayPhone ?? '',
      w.alipayQr ?? '',
      w.wechatName ?? '',
      w.wechatPhone ?? '',
      w.wechatQr ?? '',
      w.bankCode ?? '',
      w.bankName ?? '',
      w.cardName ?? '',
      w.bindStatus ?? '0',
      w.tokenNo ?? '',
    )
  }
}

/** The personal tables in their fixture shape, for the test control's state; null for another name. */
export function personalTableState(db: Db, name: string): Row[] | null {
  switch (name) {
    case 'feedback':
      return db.all('SELECT * FROM feedback ORDER BY id').map((r) => ({
        id: r.id,
        uuid: r.user_uuid,
        title: r.title,
        content: r.content,
        picUrls: r.pic_urls,
        reply: r.reply,
        deals: r.deals,
        createTime: r.create_time,
        updateTime: r.update_time,
      }))
    case 'withdraw-info':
      return db.all('SELECT id, user_uuid AS uuid, bind_status AS bindStatus FROM withdraw_info ORDER BY id')
    default:
      return null
  }
}

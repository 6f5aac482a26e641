// The seed: the readable fixture files in server/fixtures/, written into the tables on first start
// and by the test control's reset, and read back in their own shape for the test control's state.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { openDb, type Db, type Row } from '../core/db.ts'
import { FIXTURES_DIR, seedOnce, type Seeder } from '../core/seed-runner.ts'
import { goodsRecord, type GoodsRow } from './catalogue/catalogue.ts'
import { optionalCents, toCents } from '../core/money.ts'
import { PASSWORD_TRIES_TABLES, hashSecretSync } from './account/passwords.ts'
import { PERSONAL_TABLES, personalTableState, seedPersonal } from './account/personal-seed.ts'
import { profileOf } from './account/users.ts'
import { REFERRAL_TABLES, seedReferral } from './referral/seed.ts'
import { STORE_TABLES, seedStores, storesTableState } from './catalogue/stores-seed.ts'
import { CHECKOUT_TABLES, checkoutState, seedCheckout } from './checkout/seed.ts'
import { ORDERS_TABLES, aftersalesState, seedOrders } from './orders/seed.ts'
import { SEEDED_APPLICATION_TABLES, applicationsTableState, seedApplications } from './apply/applications-seed.ts'
import { seedBanks } from './apply/apply-seed.ts'
import { QUICK_PAY_TABLES, quickPayState, seedQuickPay } from './wallet/seed.ts'
import { fundLedgerState, seedFundLedger } from './account/ledger-seed.ts'
import { PAY_TABLES, payRefundsState, seedPaySettings } from './pay/seed.ts'
import { POINTS_GOODS_TABLES, seedPointsGoods } from './promotions/points-goods.ts'
import { COLLAGE_TABLES, collageState, seedCollage } from './promotions/collage-seed.ts'
import { WITHDRAW_TABLES, seedWithdrawals, withdrawalsState } from './wallet/withdraw-seed.ts'
import { BARGAIN_TABLES, bargainState, seedBargains } from './promotions/bargain-seed.ts'
import { seedMerchant } from './merchant/seed.ts'
import { GROUP_REWARD_TABLES, groupRewardsState, seedGroupRewards } from './account/group-rewards.ts'

/**
 * Each name is both the base name of a JSON file and the key of its rows in the loaded record.
 * Adding a name only loads the file: `seed` also needs a loop that writes it, and `DATA_TABLES`
 * needs its table so that a reset empties it.
 */
const FIXTURE_FILES = [
  'users',
  'categories',
  'goods',
  'banners',
  'comments',
  'carts',
  'collects',
  'service-messages',
  'message-informs',
  'agreements',
] as const
type FixtureName = (typeof FIXTURE_FILES)[number]

/**
 * Parsed once per process, so an edited fixture file takes effect only after a restart. Later
 * seeds read the same row objects, which the seeding code must therefore leave unmodified.
 */
let fixtures: Record<FixtureName, Row[]> | null = null

function loadFixtures(): Record<FixtureName, Row[]> {
  // The assignment happens only after all files have been read and parsed. If one is absent or
  // malformed, the error reaches the caller, the cache stays null and the next call tries again.
  fixtures ??= Object.fromEntries(
    FIXTURE_FILES.map((name) => [name, JSON.parse(readFileSync(path.join(FIXTURES_DIR, `${name}.json`), 'utf8'))]),
  ) as Record<FixtureName, Row[]>
  return fixtures
}

// Hashing is slow on purpose; a process hashes each seeded secret once and reuses it on reset.
const seededHashes = new Map<string, string>()
/**
 * The key names the user and the kind of secret, such as `<uuid>:login`, and the digest is not
 * part of it; this works because the cached fixtures give a key the same digest on later seeds. A
 * missing or empty digest yields an empty string, which the users state below reports as a
 * password that is not set.
 */
function seededHash(key: string, digest: unknown): string {
  if (typeof digest !== 'string' || !digest) return ''
  let hash = seededHashes.get(key)
  if (!hash) {
    hash = hashSecretSync(digest)
    seededHashes.set(key, hash)
  }
  return hash
}

/**
 * SQLite has no boolean type, so flags are stored as 1 or 0. The test is plain truthiness: an
 * absent field becomes 0, but the text '0' would become 1.
 */
const flag = (v: unknown) => (v ? 1 : 0)
/**
 * Only an absent field turns into null; 0 and the empty string are stored as they are.
 */
const orNull = (v: unknown) => (v === undefined ? null : v)
/**
 * Fixtures may write 0 for "no category", but no such row has to exist, so anything except a
 * positive number is stored as null. A `parentId` of 0 thus becomes null here, and `tableState`
 * turns it back into 0.
 */
const categoryRef = (id: unknown) => (typeof id === 'number' && id > 0 ? id : null)

/**
 * Looks for the marker row alone and ignores its value. A database whose tables were emptied by
 * other means still counts as seeded, since only `wipe` removes the marker here.
 */
export function isSeeded(db: Db): boolean {
  return db.get("SELECT 1 FROM meta WHERE key = 'seeded'") !== undefined
}

/** Every table the seed fills, children first. */
const DATA_TABLES = [
  ...GROUP_REWARD_TABLES,
  ...COLLAGE_TABLES,
  ...BARGAIN_TABLES,
  ...SEEDED_APPLICATION_TABLES,
  'banks',
  ...PAY_TABLES,
  ...POINTS_GOODS_TABLES,
  'im_messages',
  'im_sessions',
  ...WITHDRAW_TABLES,
  ...QUICK_PAY_TABLES,
  ...REFERRAL_TABLES,
  ...PERSONAL_TABLES,
  ...ORDERS_TABLES,
  ...STORE_TABLES,
  ...CHECKOUT_TABLES,
  'uploads',
  'sessions',
  'sms_codes',
  'phone_checks',
  ...PASSWORD_TRIES_TABLES,
  'agreements',
  'carts',
  'collects',
  'service_messages',
  'message_informs',
  'comments',
  'banners',
  'goods_norms',
  'goods_media',
  'goods',
  'categories',
  'users',
]

/**
 * Table names cannot be bound as parameters, so they are placed in the statement itself; they come
 * from the constants above and not from input. No transaction is opened here, so a caller that
 * needs all or nothing has to provide one.
 */
export function wipe(db: Db): void {
  for (const table of DATA_TABLES) db.run(`DELETE FROM ${table}`)
  // Only the marker goes, and other `meta` keys survive. Without this delete, `isSeeded` would
  // report true for an empty database.
  db.run("DELETE FROM meta WHERE key = 'seeded'")
}

/** Writes the fixtures; the caller runs it in a transaction. */
export function seed(db: Db): void {
  const f = loadFixtures()
  // Foreign keys are checked at commit instead of at each insert, so a row may name one that is
  // written later, such as a category listed before its parent. SQLite switches this setting off
  // again when a transaction ends, so it has to be set on every seed and works only inside the
  // caller's transaction.
  db.sql.pragma('defer_foreign_keys = ON')
  // Values are matched to columns by position: 31 columns, 31 placeholders and 31 values. A new
  // column has to be added at the same place in both lists and in the count. Amounts are converted
  // to cents on the way in; those passed through `toCents` default to 0, while the optional ones
  // hand a missing value to `optionalCents`.
  for (const u of f.users) {
    db.run(
      `INSERT INTO users (uuid, user_id, phone, mobile, nickname, avatar, username, name,
        login_password_hash, pay_password_hash, real_name, id_card, wallet_address, user_level, level,
        svip_end_time, store, supplier, supplier_type, store_id, consumer_roll_cents, balance_cents,
        goods_roll_wait_cents, goods_roll_cents, cash_integral, buy_integral, integral,
        recharge_limit_cents, limit_cents, finance_cents, store_finance_cents)
       VALUES (${Array(31).fill('?').join(', ')})`,
      u.uuid,
      u.userId,
      u.phone,
      u.mobile ?? '',
      u.nickname ?? '',
      u.avatar ?? '',
      u.username ?? '',
      u.name ?? '',
      seededHash(`${u.uuid}:login`, u.loginPasswordDigest),
      seededHash(`${u.uuid}:pay`, u.payPasswordDigest),
      u.realName ?? '',
      u.idCard ?? '',
      orNull(u.walletAddress),
      u.userLevel ?? '',
      u.level ?? 0,
      orNull(u.sVipEndTime),
      u.store ?? 0,
      u.supplier ?? 0,
      orNull(u.supplierType),
      orNull(u.storeId),
      toCents(u.consumerRoll ?? 0),
      toCents(u.balance ?? 0),
      optionalCents(u.goodsRollWait),
      optionalCents(u.goodsRoll),
      u.cashIntegral ?? 0,
      u.buyIntegral ?? 0,
      u.integral ?? 0,
      optionalCents(u.rechargeLimit),
      optionalCents(u.limit),
      optionalCents(u.finance),
      optionalCents(u.storeFinance),
    )
  }
  for (const c of f.categories) {
    db.run(
      'INSERT INTO categories (id, obj_id, parent_id, name, icon_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
      c.id,
      c.objId,
      categoryRef(c.parentId),
      c.name,
      c.iconUrl ?? '',
      c.sort ?? 0,
    )
  }
  // The goods loop shares `insertGoods` with the store seed, so both sources follow the same
  // defaults and price conversion.
  for (const g of f.goods) insertGoods(db, g)
  // The fixture's `type` is stored in the column `place`, and `tableState` gives it back as
  // `type`.
  for (const b of f.banners) {
    db.run(
      'INSERT INTO banners (id, place, sort, url, web_view_url, jump_record) VALUES (?, ?, ?, ?, ?, ?)',
      b.id,
      b.type,
      b.sort ?? 0,
      b.url,
      b.webViewUrl ?? '',
      b.jumpRecord ?? 0,
    )
  }
  for (const c of f.comments) {
    db.run(
      `INSERT INTO comments (id, goods_id, author_uuid, avatar, nick_name, user_name, star, create_time,
        content, pic_urls) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      c.id,
      c.goodsId,
      c.uuid ?? '',
      c.avatar ?? '',
      c.nickName ?? '',
      c.userName ?? '',
      c.star,
      c.createTime,
      c.content ?? '',
      c.picUrls ?? '',
    )
  }
  for (const l of f.carts) {
    db.run(
      'INSERT INTO carts (id, user_uuid, goods_id, norms_id, number, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      l.id,
      l.uuid,
      l.goodsId,
      l.normsId,
      l.number,
      l.createTime,
    )
  }
  for (const c of f.collects) {
    db.run(
      'INSERT INTO collects (id, user_uuid, type, value_id, create_time) VALUES (?, ?, ?, ?, ?)',
      c.id,
      c.uuid,
      c.type,
      c.valueId,
      c.createTime,
    )
  }
  // One fixture time fills both `create_time` and `send_time`, so a seeded message counts as sent
  // when it was created.
  for (const m of f['service-messages']) {
    db.run(
      `INSERT INTO service_messages (id, user_uuid, content, create_time, read, from_service, msg_type,
        content_duration, send_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      m.id,
      m.uuid,
      m.msg,
      m.createTime,
      flag(m.read),
      flag(m.fromService),
      m.msgType ?? 0,
      orNull(m.contentDuration),
      m.createTime,
    )
  }
  for (const n of f['message-informs']) {
    db.run(
      `INSERT INTO message_informs (id, user_uuid, type, title, content, goods_img, goods_name, create_time, read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      n.id,
      n.uuid,
      n.type,
      n.title,
      n.content ?? '',
      n.goodsImg ?? '',
      n.goodsName ?? '',
      n.createTime,
      flag(n.read),
    )
  }
  for (const a of f.agreements) {
    db.run('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)', a.type, a.title, a.content)
  }
  // The seeders below run after the users, categories and goods above, and their own order matters
  // too, because some read what earlier ones wrote.
  seedImChat(db)
  seedPersonal(db, FIXTURES_DIR)
  // `insertGoods` is handed over as an argument because this module already imports the store
  // seed; an import in the other direction would make a cycle.
  seedStores(db, insertGoods)
  seedCheckout(db, FIXTURES_DIR)
  seedOrders(db, FIXTURES_DIR)
  // Must follow the checkout seed: it updates coupon 31 and writes a receipt for each user already
  // holding it. Run earlier, the update would match no row and those receipts would be missing,
  // without any error.
  seedReferral(db, FIXTURES_DIR)
  seedBanks(db, FIXTURES_DIR)
  seedApplications(db, FIXTURES_DIR)
  seedQuickPay(db, FIXTURES_DIR)
  seedFundLedger(db, FIXTURES_DIR)
  seedPaySettings(db, FIXTURES_DIR)
  seedPointsGoods(db, FIXTURES_DIR)
  seedCollage(db, FIXTURES_DIR)
  seedWithdrawals(db, FIXTURES_DIR)
  seedBargains(db, FIXTURES_DIR)
  seedMerchant(db, FIXTURES_DIR)
  seedGroupRewards(db, FIXTURES_DIR)
  // Written last, so an error in any seeder above leaves no marker, and the next start tries to
  // seed again. The time is informative only.
  db.run("INSERT INTO meta (key, value) VALUES ('seeded', ?)", new Date().toISOString())
}

/**
 * Cached apart from the other fixtures because this file holds an object with two lists, while
 * `loadFixtures` expects a plain list of rows per file.
 */
let imChat: { sessions: Row[]; messages: Row[] } | null = null

function seedImChat(db: Db): void {
  imChat ??= JSON.parse(readFileSync(path.join(FIXTURES_DIR, 'im-chat.json'), 'utf8')) as {
    sessions: Row[]
    messages: Row[]
  }
  // Peer ids are stored as text whatever form the JSON uses, so 12 and "12" end up as the same
  // value. The messages below convert their sender and receiver in the same way, which keeps the
  // two tables comparable.
  for (const s of imChat.sessions) {
    db.run(
      `INSERT INTO im_sessions (session_id, user_uuid, to_id, from_avatar, to_avatar, last_ack_target, user_read_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      s.sessionId,
      s.uuid,
      String(s.toId),
      s.fromAvatar ?? '',
      s.toAvatar ?? '',
      s.lastAckTarget ?? 0,
      s.userReadId ?? 0,
    )
  }
  for (const m of imChat.messages) {
    db.run(
      `INSERT INTO im_messages (id, session_id, message_type, content, from_user, to_user, from_avatar, to_avatar, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      m.id,
      m.sessionId,
      m.messageType,
      m.content,
      String(m.fromUser),
      String(m.toUser),
      m.fromAvatar ?? '',
      m.toAvatar ?? '',
      m.createTime,
    )
  }
}

/** One goods with its gallery and SKUs, in the fixture shape of goods.json. */
export function insertGoods(db: Db, g: Row): void {
  // Values follow the 27 columns by position. `retailPrice` has no default, unlike `counterPrice`,
  // which falls back to 0. The goods row goes in before its pictures and SKUs, which carry its id.
  // Their `position` is the index in the fixture's list, so three pictures get 0, 1 and 2, and
  // reordering the list changes the stored order.
  db.run(
    `INSERT INTO goods (id, goods_type, name, pic_url, cover_img, detail, retail_price_cents,
      counter_price_cents, describe, commodity_sales, logistics_id, status, brand_id, one_category_id,
      two_category_id, brand, burst, is_hot, sales_discount, store_id, store_type, store_name, store_img,
      sort, sale_end_time, verification_time, use_time)
     VALUES (${Array(27).fill('?').join(', ')})`,
    g.id,
    g.goodsType,
    g.name,
    g.picUrl ?? '',
    g.coverImg ?? '',
    g.detail ?? '',
    toCents(g.retailPrice),
    toCents(g.counterPrice ?? 0),
    g.describe ?? '',
    g.commoditySales ?? 0,
    g.logisticsId ?? 1,
    g.status ?? 1,
    g.brandId ?? 0,
    categoryRef(g.oneCategoryId),
    categoryRef(g.twoCategoryId),
    flag(g.brand),
    flag(g.burst),
    flag(g.isHot),
    g.salesDiscount ?? 10,
    g.storeId ?? 0,
    g.storeType ?? '',
    g.storeName ?? '',
    g.storeImg ?? '',
    g.sort ?? 0,
    orNull(g.saleEndTime),
    orNull(g.verificationTime),
    orNull(g.useTime),
  )
  ;(g.gallerys ?? []).forEach((url: string, i: number) =>
    db.run('INSERT INTO goods_media (goods_id, position, url) VALUES (?, ?, ?)', g.id, i, url),
  )
  ;(g.norms ?? []).forEach((n: Row, i: number) =>
    db.run(
      `INSERT INTO goods_norms (id, goods_id, position, attribute, pic_url, retail_price_cents, inventory,
        store_unit, supply_price_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      n.id,
      g.id,
      i,
      n.attribute ?? '',
      n.picUrl ?? '',
      toCents(n.retailPrice),
      n.inventory ?? 0,
      orNull(n.storeUnit),
      optionalCents(n.supplyPrice),
    ),
  )
}

/** A table in its fixture shape (for the test control's state); null for an unknown name. */
export function tableState(db: Db, name: string): Row[] | null {
  // Each domain answers for its own tables, and null for any other name.
  const readers = [
    checkoutState,
    quickPayState,
    withdrawalsState,
    fundLedgerState,
    collageState,
    bargainState,
    groupRewardsState,
  ]
  // The first reader that returns a list wins. An empty list is truthy, so a known table without
  // rows answers `[]` and ends the search; only null moves on to the next reader and then to the
  // switch.
  for (const read of readers) {
    const rows = read(db, name)
    if (rows) return rows
  }
  switch (name) {
    case 'pay-refunds':
      return payRefundsState(db)
    case 'aftersales':
      return aftersalesState(db)
    // Built from the same profile code the app uses, so it shows computed fields and not raw
    // columns. An empty hash column reads as false in the two flags.
    case 'users':
      // The record the app sees, and whether each password is set (never the hashes).
      return db.all('SELECT * FROM users ORDER BY user_id').map((u) => ({
        ...profileOf(db, u),
        loginPasswordSet: !!u.login_password_hash,
        payPasswordSet: !!u.pay_password_hash,
      }))
    // The category ids and `sort` are added after the spread, so they win over any field of the
    // same name in the goods record. A null category reads as 0, undoing `categoryRef`.
    case 'goods':
      return db.all<GoodsRow>('SELECT * FROM goods ORDER BY sort, id').map((g) => ({
        ...goodsRecord(db, g),
        oneCategoryId: (g.one_category_id as number | null) ?? 0,
        twoCategoryId: (g.two_category_id as number | null) ?? 0,
        sort: g.sort as number,
      }))
    case 'categories':
      return db.all('SELECT * FROM categories ORDER BY id').map((c) => ({
        id: c.id,
        objId: c.obj_id,
        parentId: c.parent_id ?? 0,
        name: c.name,
        iconUrl: c.icon_url,
        sort: c.sort,
      }))
    case 'banners':
      return db.all('SELECT * FROM banners ORDER BY place, sort').map((b) => ({
        id: b.id,
        type: b.place,
        sort: b.sort,
        url: b.url,
        webViewUrl: b.web_view_url,
        jumpRecord: b.jump_record,
      }))
    case 'comments':
      return db.all('SELECT * FROM comments ORDER BY id').map((c) => ({
        id: c.id,
        goodsId: c.goods_id,
        uuid: c.author_uuid,
        avatar: c.avatar,
        nickName: c.nick_name,
        userName: c.user_name,
        star: c.star,
        createTime: c.create_time,
        content: c.content,
        picUrls: c.pic_urls,
      }))
    case 'carts':
      return db.all('SELECT * FROM carts ORDER BY id').map((l) => ({
        id: l.id,
        uuid: l.user_uuid,
        goodsId: l.goods_id,
        normsId: l.norms_id,
        number: l.number,
        createTime: l.create_time,
      }))
    case 'collects':
      return db.all('SELECT * FROM collects ORDER BY id').map((c) => ({
        id: c.id,
        uuid: c.user_uuid,
        type: c.type,
        valueId: c.value_id,
        createTime: c.create_time,
      }))
    // Optional fields are left out instead of being returned as null. The two tests differ: a
    // duration of 0 is kept because only null drops it, while an empty `client_id` is dropped like
    // a null one.
    case 'service-messages':
      return db.all('SELECT * FROM service_messages ORDER BY id').map((m) => ({
        id: m.id,
        uuid: m.user_uuid,
        fromService: !!m.from_service,
        msgType: m.msg_type,
        msg: m.content,
        ...(m.content_duration === null ? {} : { contentDuration: m.content_duration }),
        createTime: m.create_time,
        read: !!m.read,
        ...(m.client_id ? { clientId: m.client_id } : {}),
      }))
    // The two chat tables come back as raw rows, so callers see column names such as `session_id`
    // here, not the camel-case names of the fixture.
    case 'im-sessions':
      return db.all('SELECT * FROM im_sessions ORDER BY session_id')
    case 'im-messages':
      return db.all('SELECT * FROM im_messages ORDER BY id')
    case 'message-informs':
      return db.all('SELECT * FROM message_informs ORDER BY id').map((n) => ({
        id: n.id,
        uuid: n.user_uuid,
        type: n.type,
        title: n.title,
        content: n.content,
        goodsImg: n.goods_img,
        goodsName: n.goods_name,
        createTime: n.create_time,
        read: !!n.read,
      }))
    // The fixtures fill no uploads, so after a reset this is empty until something is uploaded.
    // The name breaks ties between files created at the same time, which keeps the order stable.
    case 'uploads':
      return db.all('SELECT * FROM uploads ORDER BY created_at, name').map((u) => ({
        name: u.name,
        uuid: u.user_uuid,
        contentType: u.content_type,
        size: u.size,
        originalName: u.original_name,
      }))
    // The chain relies on null meaning "not my table": `??` passes over null but stops at an empty
    // list. If all three return null, so does this function, which tells the caller that the name
    // is unknown. A name handled by an earlier reader or case does not get this far.
    default:
      return personalTableState(db, name) ?? storesTableState(db, name) ?? applicationsTableState(db, name)
  }
}

/** Every domain's seed, for the seed runner. */
export const SEEDER: Seeder = { isSeeded, seed, wipe }

/** Opens the database in `file`, seeded on first use. */
export function openSeededDb(file: string): Db {
  // Opening comes first because the marker that decides on seeding is stored in the database
  // itself; `SEEDER` supplies that check together with the writing and wiping steps.
  return seedOnce(openDb(file), SEEDER)
}

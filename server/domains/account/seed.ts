// The account's part of the seed: the users, their delivery addresses (the seeded orders copy
// their buyer's address), the personal centre, the fund ledger and the group rewards.
import type { Db, Row } from '../../core/db.ts'
import { optionalCents, toCents } from '../../core/money.ts'
import { orNull, readFixture } from '../../core/seed-runner.ts'
import { GROUP_REWARD_TABLES, groupRewardsState, seedGroupRewards } from './group-rewards.ts'
import { fundLedgerState, seedFundLedger } from './ledger-seed.ts'
import { PASSWORD_TRIES_TABLES, hashSecretSync } from './passwords.ts'
import { PERSONAL_TABLES, personalTableState, seedPersonal } from './personal-seed.ts'
import { profileOf } from './users.ts'

/** Filled by the account and its seed, children first. */
export const ACCOUNT_TABLES = [
  ...GROUP_REWARD_TABLES,
  ...PERSONAL_TABLES,
  'sms_codes',
  'phone_checks',
  ...PASSWORD_TRIES_TABLES,
  'addresses',
  'users',
]

let fixtures: { users: Row[]; addresses: Row[] } | null = null

// Hashing is slow on purpose; a process hashes each seeded secret once and reuses it on reset.
const seededHashes = new Map<string, string>()
function seededHash(key: string, digest: unknown): string {
  if (typeof digest !== 'string' || !digest) return ''
  let hash = seededHashes.get(key)
  if (!hash) {
    hash = hashSecretSync(digest)
    seededHashes.set(key, hash)
  }
  return hash
}

export function seedAccount(db: Db, fixturesDir: string): void {
  fixtures ??= { users: readFixture(fixturesDir, 'users'), addresses: readFixture(fixturesDir, 'addresses') }
  for (const u of fixtures.users) {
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
  for (const a of fixtures.addresses) {
    db.run(
      `INSERT INTO addresses (id, user_uuid, name, tel, is_default, province, province_name, city, city_name,
        county, county_name, address_detail, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      a.id,
      a.uuid,
      a.name,
      a.tel,
      a.isDefault ? 1 : 0,
      a.province,
      a.provinceName,
      a.city,
      a.cityName,
      a.county,
      a.countyName,
      a.addressDetail,
      a.createTime ?? '2025-06-01 09:00:00',
    )
  }
  seedPersonal(db, fixturesDir)
  seedFundLedger(db, fixturesDir)
  seedGroupRewards(db, fixturesDir)
}

export function accountState(db: Db, name: string): Row[] | null {
  if (name === 'users') {
    // The record the app sees, and whether each password is set (never the hashes).
    return db.all('SELECT * FROM users ORDER BY user_id').map((u) => ({
      ...profileOf(db, u),
      loginPasswordSet: !!u.login_password_hash,
      payPasswordSet: !!u.pay_password_hash,
    }))
  }
  return fundLedgerState(db, name) ?? groupRewardsState(db, name) ?? personalTableState(db, name)
}

// The account's part of the seed: the users, their delivery addresses (the seeded orders copy
// their buyer's address), the personal centre, the fund ledger and the group rewards.
import type { Db, Row } from '../../core/db.ts'
import { optionalCents, toCents } from '../../core/money.ts'
import { insertFixture, orNull, readFixture } from '../../core/seed-runner.ts'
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
    insertFixture(
      db,
      'users',
      u,
      'uuid user_id phone mobile? nickname? avatar? username? name? real_name? id_card? user_level?',
      {
        login_password_hash: seededHash(`${u.uuid}:login`, u.loginPasswordDigest),
        pay_password_hash: seededHash(`${u.uuid}:pay`, u.payPasswordDigest),
        wallet_address: orNull(u.walletAddress),
        level: u.level ?? 0,
        svip_end_time: orNull(u.sVipEndTime),
        store: u.store ?? 0,
        supplier: u.supplier ?? 0,
        supplier_type: orNull(u.supplierType),
        store_id: orNull(u.storeId),
        consumer_roll_cents: toCents(u.consumerRoll ?? 0),
        balance_cents: toCents(u.balance ?? 0),
        goods_roll_wait_cents: optionalCents(u.goodsRollWait),
        goods_roll_cents: optionalCents(u.goodsRoll),
        cash_integral: u.cashIntegral ?? 0,
        buy_integral: u.buyIntegral ?? 0,
        integral: u.integral ?? 0,
        recharge_limit_cents: optionalCents(u.rechargeLimit),
        limit_cents: optionalCents(u.limit),
        finance_cents: optionalCents(u.finance),
        store_finance_cents: optionalCents(u.storeFinance),
      },
    )
  }
  for (const a of fixtures.addresses) {
    insertFixture(
      db,
      'addresses',
      a,
      'id user_uuid name tel province province_name city city_name county county_name address_detail',
      { is_default: a.isDefault ? 1 : 0, create_time: a.createTime ?? '2025-06-01 09:00:00' },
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

// The user record as the app sees it: the password hashes never leave the server.
import type { Db, Row } from '../../core/db.ts'
import { fromCents, optionalYuan } from '../../core/money.ts'
import type { UserRecord } from './schemas/account.ts'
import { groupTotals } from './group-rewards.ts'

export type UserProfile = Omit<UserRecord, 'token'>

/** Enough of an ID-card number to show that the real-name check is done, never the number. */
export function maskIdCard(id: string): string {
  if (!id) return ''
  return id.length <= 8 ? '*'.repeat(id.length) : id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4)
}

/**
 * Columns that are NULL were never given: the record leaves those fields out. The group-buying
 * totals are sums of their rows, read now.
 */
export function profileOf(db: Db, u: Row): UserProfile {
  const record: Row = {
    uuid: u.uuid,
    phone: u.phone,
    mobile: u.mobile,
    nickname: u.nickname,
    avatar: u.avatar,
    username: u.username,
    name: u.name,
    userId: u.user_id,
    realName: u.real_name,
    idCard: maskIdCard(u.id_card),
    walletAddress: u.wallet_address ?? undefined,
    userLevel: u.user_level,
    level: u.level,
    sVipEndTime: u.svip_end_time ?? undefined,
    store: u.store,
    supplier: u.supplier,
    supplierType: u.supplier_type ?? undefined,
    storeId: u.store_id ?? undefined,
    consumerRoll: fromCents(u.consumer_roll_cents),
    balance: fromCents(u.balance_cents),
    goodsRollWait: optionalYuan(u.goods_roll_wait_cents),
    goodsRoll: optionalYuan(u.goods_roll_cents),
    cashIntegral: u.cash_integral,
    buyIntegral: u.buy_integral,
    integral: u.integral,
    rechargeLimit: optionalYuan(u.recharge_limit_cents),
    limit: optionalYuan(u.limit_cents),
    finance: optionalYuan(u.finance_cents),
    storeFinance: optionalYuan(u.store_finance_cents),
    ...groupTotals(db, u.uuid),
    openId: u.open_id ?? undefined,
    wxSmallOpenId: u.wx_small_open_id ?? undefined,
    wxPublicOpenId: u.wx_public_open_id ?? undefined,
    unionid: u.unionid ?? undefined,
    wxUnionid: u.wx_unionid ?? undefined,
    // The app only needs to know whether a payment password is set.
    payPassword: u.pay_password_hash ? '1' : '',
  }
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key]
  return record as UserProfile
}

export function findUser(db: Db, uuid: string | null): Row | undefined {
  if (!uuid) return undefined
  return db.get('SELECT * FROM users WHERE uuid = ?', uuid)
}

export function findUserByPhone(db: Db, phone: string): Row | undefined {
  return db.get('SELECT * FROM users WHERE phone = ?', phone)
}

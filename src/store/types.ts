// Records the store holds, with the fields the app reads. Servers may send more.

export interface UserInfo {
  token?: string
  uuid?: string
  phone?: string
  mobile?: string
  nickname?: string
  avatar?: string
  username?: string
  name?: string
  /**
   * Both forms are allowed, and `7 === '7'` is false, so bring two ids to one type before
   * comparing them.
   */
  userId?: string | number
  realName?: string
  idCard?: string
  walletAddress?: string
  payPassword?: string
  /**
   * The union with `string` collapses to `string`: the two literals document values, but the
   * compiler accepts any other text too.
   */
  userLevel?: '普通' | '会员' | string
  level?: number | string
  sVipEndTime?: string
  store?: number | string
  supplier?: number | string
  supplierType?: number | string
  storeId?: string | number
  consumerRoll?: number
  balance?: number
  goodsRollWait?: number
  goodsRoll?: number
  groupRoll?: number
  cashIntegral?: number
  buyIntegral?: number
  integral?: number
  rechargeLimit?: number
  limit?: number
  finance?: number
  storeFinance?: number
  userIncome?: number
  userIncomeToday?: number
  openId?: string
  wxSmallOpenId?: string
  wxPublicOpenId?: string
  unionid?: string
  wxUnionid?: string
  /**
   * Because of this signature a misspelt field name still compiles; it reads as `unknown`, which
   * must be narrowed before use.
   */
  [field: string]: unknown
}

export interface WithdrawInfo {
  id?: string | number
  userId?: string
  alipayName?: string
  alipayPhone?: string
  alipayQr?: string
  wechatName?: string
  wechatPhone?: string
  wechatQr?: string
  bankCode?: string
  bankName?: string
  cardName?: string
  bindStatus?: string
  tokenNo?: string
  [field: string]: unknown
}

export interface ImSession {
  sessionId?: string | number
  userId?: string | number
  toId?: string | number
  fromAvatar?: string
  lastAckTarget?: string | number
  [field: string]: unknown
}

export interface DialogEntry {
  avatar?: string
  nickName?: string
  unreadMessage?: number
  newMsgTime?: string
  sendTime?: string
  newMsg?: string
  newMsgType?: string | number
  [field: string]: unknown
}

export interface SystemMessage {
  title?: string
  createTime?: string
  content?: string
  [field: string]: unknown
}

export type AnyRecord = Record<string, unknown>

/** null, absent, "", 0 and false: the payloads the guarded setters ignore. */
export function isEmptyPayload(v: unknown): boolean {
  // The comparisons are strict, so '0', NaN, [] and {} do not count as empty. A numeric 0 does, so
  // a setter guarded by this cannot bring a number back to zero.
  return v === null || v === undefined || v === '' || v === 0 || v === false
}

/**
 * `typeof null` is 'object', hence the separate null test. Arrays are refused, but a Date or class
 * instance passes, and field values stay `unknown` after narrowing.
 */
export function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

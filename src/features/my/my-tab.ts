// What the my tab shows and opens, as plain rules over the signed-in user record.
import { buildUrl, type navigateTo } from '@/container'
import type { OrderCountReply } from '@domains/catalogue/schemas/goods'
import type { UserInfo } from '@/store/types'

/** A route a page may open on top of itself. */
export type PageUrl = Parameters<typeof navigateTo>[0]['url']

/** The server sends its flags as the number 1 or the text "1"; both count. */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

/** A company supplier buys on behalf of no one: no "代采购" button. */
export function showsPurchaseButton(user: UserInfo): boolean {
  return !(isOne(user.supplierType) && isOne(user.supplier))
}

export interface MyEntry {
  text: string
  route: PageUrl
  icon: string
}

export const SETTINGS_ROUTE: PageUrl = '/pagesMy/my/setUp'
export const PROFILE_ROUTE: PageUrl = '/pages/my/userInfo'
export const VOUCHER_ROUTE: PageUrl = '/pagesMy/my/wallet/balance'
export const PICKUP_ROUTE: PageUrl = '/pagesMy/my/wallet/pickup'
export const PURCHASE_ROUTE: PageUrl = '/pagesMy/my/wallet/toRecharge'
export const CHAT_ROUTE: PageUrl = '/pages/chat/index'

const orders = (status: number) => buildUrl('/pages/order/order', { status })

export const ORDER_ALL_ROUTE = orders(0)

export const ORDER_SHORTCUTS: readonly MyEntry[] = [
  { text: '全部', route: orders(0), icon: 'all' },
  { text: '待付款', route: orders(102), icon: 'pay' },
  { text: '待收货', route: orders(106), icon: 'receive' },
  { text: '待使用', route: orders(109), icon: 'use' },
  { text: '售后', route: orders(1), icon: 'aftersale' },
]

/** The service grid: the store and supplier entries change with the user's flags. */
export function serviceEntries(user: UserInfo): MyEntry[] {
  return [
    { text: '我的团队', route: '/pagesMy/my/extension/team', icon: 'team' },
    { text: '分享海报', route: '/pagesMy/my/sharePage', icon: 'poster' },
    { text: '我的收藏', route: '/pagesMy/my/collection', icon: 'collect' },
    { text: '联系客服', route: CHAT_ROUTE, icon: 'service' },
    isOne(user.store)
      ? { text: '我的店铺', route: '/pagesMy/my/entering/myStore', icon: 'store' }
      : { text: '店铺入驻', route: '/pagesMy/my/entering/storeEntering', icon: 'store' },
    isOne(user.supplier)
      ? { text: '我的供应商', route: '/pagesMy/my/entering/mySupplier', icon: 'supplier' }
      : { text: '供应商入驻', route: '/pagesMy/my/entering/supplierEntering', icon: 'supplier' },
    { text: '收货地址', route: '/pages/my/address/addressList', icon: 'address' },
    { text: '收款方式', route: buildUrl('/pagesMy/my/wallet/paymentMethod', { type: 'select' }), icon: 'payout' },
  ]
}

export const EMPTY_ORDER_COUNT: OrderCountReply = {
  aftersale: 0,
  pay: 0,
  send: 0,
  comment: 0,
  shipments: 0,
  total: 0,
  waituse: 0,
}

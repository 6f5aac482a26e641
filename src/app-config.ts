// What the container needs to know before any page logic runs: the page list,
// window defaults, tab bar, time-outs, the route table and the package record.
import { version, versionCode } from '../package.json'

/**
 * Window settings of one route, and also the shape of the defaults in appConfig.window. Every
 * field is optional, so a route states just what it needs and an empty object is legal, as
 * /pages/coupon/index shows. A field left out reads as undefined, not as the default; a reader
 * that wants the default has to take it from appConfig.window.
 */
export interface WindowStyle {
  navigationStyle?: 'custom' | 'default'
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  /**
   * An empty title and a missing one are different: /pages/home/webView holds '' while
   * /pages/coupon/index has no title at all. A fallback written with ?? keeps the '' and replaces
   * just the missing one, whereas || would replace both.
   */
  navigationBarTitleText?: string
  /**
   * Where a route of the table sets this it is false; none turns it on. The rest leave it
   * undefined, and appConfig.window has no value for it either, so a truthiness test treats both
   * alike.
   */
  enablePullDownRefresh?: boolean
  scrollIndicator?: 'none'
  softinputMode?: 'adjustResize'
}

/**
 * One row of the route table, in the wide form that findRoute returns. The table itself keeps
 * narrower literal types, from which RoutePath is drawn, so typing a value as RouteEntry gives up
 * the check that its path exists.
 */
export interface RouteEntry {
  /**
   * Starts with a slash and carries no query. appConfig.pages cuts off the first character without
   * looking at it, so 'pages/my/my' written here would end up there as 'ages/my/my'.
   */
  path: string
  /**
   * Both flags are the literal true, so a route has the pair or no meta at all. The routes that
   * carry it are the four named in tabBar.list, and isTabRoute reads that list rather than this
   * flag, so a new tab needs an entry in both places.
   */
  meta?: { isQuit: true; isTabBar: true }
  window: WindowStyle
}

/**
 * One entry of the tab bar. Its paths are written without a leading slash, unlike RouteEntry.path.
 * pagePath has to match a row of routes apart from that slash, 'pages/my/my' for '/pages/my/my';
 * the type asks for no more than a string, so the match is up to whoever edits the list.
 */
export interface TabEntry {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order of the rows carries over to appConfig.pages, which is mapped from this array. 'as
 * const' keeps each path a literal, so that RoutePath is the union of the real routes, and
 * 'satisfies' checks the rows against RouteEntry without widening them; annotating the constant as
 * RouteEntry[] would turn RoutePath into plain string and let a misspelled route through. Paths
 * must be unique: findRoute returns the first match, so a second row with the same path would
 * never be found, and the union type would not show the duplicate.
 */
export const routes = [
  { path: '/pages/mall/mall', meta: { isQuit: true, isTabBar: true }, window: { navigationBarTitleText: '商城' } },
  {
    path: '/pages/home/home',
    meta: { isQuit: true, isTabBar: true },
    window: { navigationBarTitleText: '店铺', navigationBarTextStyle: 'black', scrollIndicator: 'none' },
  },
  {
    path: '/pages/message/message',
    meta: { isQuit: true, isTabBar: true },
    window: { navigationBarTitleText: '消息', navigationBarTextStyle: 'black', enablePullDownRefresh: false },
  },
  { path: '/pages/message/orderMessages', window: { navigationBarTitleText: '订单消息' } },
  { path: '/pages/message/systemMessages', window: { navigationBarTitleText: '系统消息' } },
  { path: '/pages/message/messageDetail', window: { navigationBarTitleText: '消息详情' } },
  { path: '/pages/home/webView', window: { navigationBarTitleText: '', navigationStyle: 'default' } },
  {
    path: '/pages/my/my',
    meta: { isQuit: true, isTabBar: true },
    window: { navigationBarTitleText: '我的', navigationBarTextStyle: 'black', enablePullDownRefresh: false },
  },
  {
    path: '/pages/shopCar/shopCar',
    window: { navigationBarTitleText: '购物车', enablePullDownRefresh: false, scrollIndicator: 'none' },
  },
  { path: '/pages/home/operateResult', window: { navigationBarTitleText: '操作成功' } },
  { path: '/pages/home/orderResult', window: { navigationBarTitleText: '操作成功' } },
  { path: '/pages/home/consult', window: { navigationBarTitleText: '资讯' } },
  { path: '/pages/home/address', window: { navigationBarTitleText: '选择位置' } },
  { path: '/pages/home/consultDetail', window: { navigationBarTitleText: '资讯详情' } },
  { path: '/pages/classify/classify', window: { navigationBarTitleText: '分类' } },
  {
    path: '/pages/my/activityRules/activityRules',
    window: { navigationBarTitleText: '活动规则', enablePullDownRefresh: false },
  },
  {
    path: '/pages/my/address/addressList',
    window: { navigationBarTitleText: '收货地址', enablePullDownRefresh: false },
  },
  { path: '/pages/my/address/addAddress', window: { navigationBarTitleText: '添加地址' } },
  { path: '/pages/my/address/addressSelect', window: { navigationBarTitleText: '选择地址' } },
  { path: '/pages/my/userInfo', window: { navigationBarTitleText: '个人信息' } },
  { path: '/pages/shopCar/submitOrder', window: { navigationBarTitleText: '确认订单' } },
  { path: '/pages/shopCar/useCouponDetails', window: { navigationBarTitleText: '优惠券' } },
  { path: '/pages/shopCar/bindCard', window: { navigationBarTitleText: '快捷支付' } },
  { path: '/pages/shopCar/pay', window: { navigationBarTitleText: '支付' } },
  { path: '/pages/shopCar/quickPay', window: { navigationBarTitleText: '快捷支付' } },
  { path: '/pages/shopCar/verifyMobileNumber', window: { navigationBarTitleText: '快捷支付' } },
  { path: '/pages/shopCar/integralPay', window: { navigationBarTitleText: '支付' } },
  { path: '/pages/shopCar/paySuccess', window: { navigationBarTitleText: '订单付款成功' } },
  { path: '/pages/shopCar/confirmOrder', window: { navigationBarTitleText: '确认订单' } },
  { path: '/pages/service/service', window: { navigationBarTitleText: '联系客服' } },
  { path: '/pages/mall/goodsDetail', window: { navigationBarTitleText: '商品详情' } },
  { path: '/pages/mall/submit', window: { navigationBarTitleText: '确认订单' } },
  { path: '/pages/mall/store', window: { navigationBarTitleText: '店铺详情', navigationBarTextStyle: 'black' } },
  { path: '/pages/mall/storeDetail', window: { navigationBarTitleText: '商品详情' } },
  { path: '/pages/mall/intro', window: { navigationBarTitleText: '资质信息' } },
  { path: '/pages/mall/goodsDetailSeckill', window: { navigationBarTitleText: '秒杀商品详情' } },
  { path: '/pages/mall/sekillList', window: { navigationBarTitleText: '秒杀商品列表' } },
  { path: '/pages/mall/search', window: { navigationBarTitleText: '搜索' } },
  { path: '/pages/mall/sweep', window: { navigationBarTitleText: '扫一扫' } },
  { path: '/pages/mall/searchStore', window: { navigationBarTitleText: '搜索' } },
  { path: '/pages/mall/goodsList', window: { navigationBarTitleText: '商品列表' } },
  { path: '/pages/mall/usercomment', window: { navigationBarTitleText: '查看评论' } },
  { path: '/pages/mall/addcomment', window: { navigationBarTitleText: '添加评论' } },
  {
    path: '/pages/chat/index',
    window: { navigationBarTitleText: 'Dravenne客服', navigationBarTextStyle: 'black', softinputMode: 'adjustResize' },
  },
  { path: '/pages/user/login', window: { navigationBarTitleText: '登录', navigationBarTextStyle: 'black' } },
  { path: '/pages/user/register', window: { navigationBarTitleText: '注册', navigationBarTextStyle: 'black' } },
  { path: '/pages/user/realName', window: { navigationBarTitleText: '实名认证', navigationBarTextStyle: 'black' } },
  { path: '/pages/user/forget', window: { navigationBarTitleText: '忘记密码', navigationBarTextStyle: 'black' } },
  {
    path: '/pages/user/forgetPassword',
    window: { navigationBarTitleText: '修改登录密码', navigationBarTextStyle: 'black' },
  },
  { path: '/pages/user/bindPhone', window: { navigationBarTitleText: '绑定手机号' } },
  { path: '/pages/user/editPhone', window: { navigationBarTitleText: '换绑手机号' } },
  { path: '/pages/user/editSuccess', window: { navigationBarTitleText: '编辑成功' } },
  { path: '/pages/user/protocol', window: { navigationBarTitleText: '协议' } },
  { path: '/pages/user/payPhoneCheck', window: { navigationBarTitleText: '验证手机号' } },
  { path: '/pages/user/setPayPassword', window: { navigationBarTitleText: '支付密码' } },
  { path: '/pages/user/editPaswword', window: { navigationBarTitleText: '支付密码' } },
  { path: '/pages/coupon/index', window: {} },
  { path: '/pages/coupon/my', window: { navigationBarTitleText: '我的现金券' } },
  {
    path: '/pages/integral/integralMall',
    window: { navigationBarTitleText: '积分商城', navigationBarTextStyle: 'white' },
  },
  { path: '/pages/integral/goodsDetailIntegral', window: { navigationBarTitleText: '积分商品详情' } },
  { path: '/pages/integral/submitOrderIntegral', window: { navigationBarTitleText: '积分订单确认' } },
  {
    path: '/pages/conversion/conversion',
    window: { navigationBarTitleText: '兑换专区', navigationBarTextStyle: 'white' },
  },
  { path: '/pages/conversion/goodsDetailCon', window: { navigationBarTitleText: '兑换专区商品详情' } },
  { path: '/pages/conversion/submitOrderCon', window: { navigationBarTitleText: '兑换专区提交订单' } },
  { path: '/pages/bargain/goodsDetailBargain', window: { navigationBarTitleText: '砍价商品详情' } },
  {
    path: '/pages/bargain/bargainList',
    window: { navigationBarTitleText: '限时砍价', navigationBarTextStyle: 'white' },
  },
  { path: '/pages/bargain/bargainMy', window: { navigationBarTitleText: '我的砍价' } },
  { path: '/pages/bargain/bargainDetail', window: { navigationBarTitleText: '限时砍价' } },
  { path: '/pages/share/download', window: { navigationBarTitleText: 'Veltora' } },
  { path: '/pages/share/registerSuccess', window: { navigationBarTitleText: 'Veltora' } },
  { path: '/pages/share/register', window: { navigationBarTitleText: 'Veltora' } },
  { path: '/pages/group/submitOrder', window: { navigationBarTitleText: '拼团确认订单' } },
  { path: '/pages/group/goodsDetailGroup', window: { navigationBarTitleText: '拼团商品详情' } },
  { path: '/pages/group/openVip', window: { navigationBarTitleText: 'VIP', scrollIndicator: 'none' } },
  { path: '/pages/group/recharge', window: { navigationBarTitleText: '会员充值', navigationBarTextStyle: 'white' } },
  { path: '/pages/group/groupList', window: { navigationBarTitleText: '拼团', navigationBarTextStyle: 'white' } },
  { path: '/pages/group/groupRecord', window: { navigationBarTitleText: '拼团记录' } },
  { path: '/pages/group/groupAuto', window: { navigationBarTitleText: '自动拼团' } },
  { path: '/pages/group/groupMy', window: { navigationBarTitleText: '我的拼团', navigationBarTextStyle: 'white' } },
  { path: '/pages/order/order', window: { navigationBarTitleText: '订单' } },
  { path: '/pages/order/orderDetail', window: { navigationBarTitleText: '订单详情' } },
  { path: '/pages/order/returnorderDetail', window: { navigationBarTitleText: '退款详情' } },
  { path: '/pages/order/deliveryDetail', window: { navigationBarTitleText: '订单详情' } },
  { path: '/pages/order/afterSale', window: { navigationBarTitleText: '申请售后' } },
  { path: '/pages/order/afterprice', window: { navigationBarTitleText: '申请退款' } },
  { path: '/pages/order/logistics', window: { navigationBarTitleText: '查看物流' } },
  { path: '/pages/order/returnlogistics', window: { navigationBarTitleText: '退货物流' } },
  { path: '/pagesMy/my/setUp', window: { navigationBarTitleText: '设置' } },
  { path: '/pagesMy/my/feedback', window: { navigationBarTitleText: '意见反馈' } },
  { path: '/pagesMy/my/feedbackRecord', window: { navigationBarTitleText: '反馈记录' } },
  { path: '/pagesMy/my/aboutUs', window: { navigationBarTitleText: '关于我们' } },
  { path: '/pagesMy/my/avatar', window: { navigationBarTitleText: '修改头像' } },
  { path: '/pagesMy/my/aboutIntroduction', window: { navigationBarTitleText: '品牌介绍' } },
  { path: '/pagesMy/my/couponList', window: { navigationBarTitleText: '优惠券' } },
  { path: '/pagesMy/my/collection', window: { navigationBarTitleText: '我的收藏' } },
  { path: '/pagesMy/my/sharePage', window: { navigationBarTitleText: '分享海报' } },
  { path: '/pagesMy/my/material', window: { navigationBarTitleText: '朋友圈素材' } },
  { path: '/pagesMy/my/update', window: { navigationBarTitleText: '检测更新' } },
  { path: '/pagesMy/my/wallet/signIn', window: { navigationBarTitleText: '签到', navigationBarTextStyle: 'black' } },
  {
    path: '/pagesMy/my/wallet/toRecharge',
    window: { navigationBarTitleText: '充值', navigationBarTextStyle: 'black' },
  },
  {
    path: '/pagesMy/my/wallet/toCustomRecharge',
    window: { navigationBarTitleText: '自定义充值', navigationBarTextStyle: 'black' },
  },
  { path: '/pagesMy/my/wallet/pickup', window: { navigationBarTitleText: '提货单', navigationBarTextStyle: 'black' } },
  {
    path: '/pagesMy/my/wallet/limit',
    window: { navigationBarTitleText: '代采购额度', navigationBarTextStyle: 'black' },
  },
  { path: '/pagesMy/my/wallet/profit', window: { navigationBarTitleText: '收益', navigationBarTextStyle: 'black' } },
  {
    path: '/pagesMy/my/wallet/cashIntegral',
    window: { navigationBarTitleText: '现金积分', navigationBarTextStyle: 'black' },
  },
  { path: '/pagesMy/my/wallet/cashCoupon', window: { navigationBarTitleText: '现金券' } },
  {
    path: '/pagesMy/my/wallet/shopIntegral',
    window: { navigationBarTitleText: '购物积分', navigationBarTextStyle: 'black' },
  },
  {
    path: '/pagesMy/my/wallet/balance',
    window: { navigationBarTitleText: '我的钱包', navigationBarTextStyle: 'black' },
  },
  { path: '/pagesMy/my/wallet/recharge', window: { navigationBarTitleText: '充值' } },
  { path: '/pagesMy/my/wallet/rechargeRecord', window: { navigationBarTitleText: '充值记录' } },
  { path: '/pagesMy/my/wallet/withdraw', window: { navigationBarTitleText: '提现' } },
  { path: '/pagesMy/my/wallet/withdrawRecord', window: { navigationBarTitleText: '提现明细' } },
  { path: '/pagesMy/my/wallet/withdrawRecordPayment', window: { navigationBarTitleText: '提现明细' } },
  { path: '/pagesMy/my/wallet/transactionDetails', window: { navigationBarTitleText: '交易明细' } },
  { path: '/pagesMy/my/wallet/alipayBind', window: { navigationBarTitleText: '绑定支付宝' } },
  { path: '/pagesMy/my/wallet/paymentMethod', window: { navigationBarTitleText: '提现方式' } },
  { path: '/pagesMy/my/wallet/goodsPayment', window: { navigationBarTitleText: '我的店铺' } },
  { path: '/pagesMy/my/wallet/weChatBind', window: { navigationBarTitleText: '绑定微信' } },
  { path: '/pagesMy/my/wallet/cardBind', window: { navigationBarTitleText: '绑定银行卡' } },
  { path: '/pagesMy/my/entering/supplierEntering', window: { navigationBarTitleText: '供应商入驻' } },
  { path: '/pagesMy/my/entering/country', window: { navigationBarTitleText: '绑卡' } },
  { path: '/pagesMy/my/entering/storeEntering', window: { navigationBarTitleText: '店铺入驻' } },
  { path: '/pagesMy/my/entering/myStore', window: { navigationBarTitleText: '我的店铺' } },
  { path: '/pagesMy/my/entering/mySupplier', window: { navigationBarTitleText: '我的供应商' } },
  { path: '/pagesMy/my/entering/qrcord', window: { navigationBarTitleText: '收款二维码' } },
  { path: '/pagesMy/my/entering/cancel', window: { navigationBarTitleText: '核销' } },
  { path: '/pagesMy/my/entering/partnersEntering', window: { navigationBarTitleText: '合伙人入驻' } },
  { path: '/pagesMy/my/entering/partnersInterest', window: { navigationBarTitleText: '合伙人权益' } },
  { path: '/pagesMy/my/extension/team', window: { navigationBarTitleText: '我的团队' } },
] as const satisfies readonly RouteEntry[]

/** Every route of the table: a route string outside it fails the type check. */
export type RoutePath = (typeof routes)[number]['path']

/** A route with or without its query: "/pages/mall/goodsDetail" or "/pages/mall/goodsDetail?id=3". */
export type RouteUrl<P extends RoutePath = RoutePath> = P | `${P}?${string}`

/**
 * The list order is also the order of tabPaths, so the mall tab is index 0 in both. TabPath is
 * built from the literal pagePath values, which a plain type annotation would widen to string. In
 * the 'satisfies' type the Record part admits the colour and border keys, which the check would
 * otherwise reject as excess properties, while the list part still holds each entry to TabEntry.
 * appConfig carries this same object, not a copy.
 */
export const tabBar = {
  color: '#444444',
  selectedColor: '#1DA655',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  list: [
    {
      pagePath: 'pages/mall/mall',
      text: '商城',
      iconPath: 'static/image/shopcar.png',
      selectedIconPath: 'static/image/shopcaractive.png',
    },
    {
      pagePath: 'pages/home/home',
      text: '店铺',
      iconPath: 'static/image/homedefault.png',
      selectedIconPath: 'static/image/home.png',
    },
    {
      pagePath: 'pages/message/message',
      text: '消息',
      iconPath: 'static/image/kind.png',
      selectedIconPath: 'static/image/kindactive.png',
    },
    {
      pagePath: 'pages/my/my',
      text: '我的',
      iconPath: 'static/image/my.png',
      selectedIconPath: 'static/image/myactive.png',
    },
  ],
} as const satisfies { list: readonly TabEntry[] } & Record<string, unknown>

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/** The page the app opens on: the mall tab. */
export const entryPagePath = 'pages/mall/mall'

/**
 * Gathers the constants of this module into one record. The page list is computed once, when the
 * module loads, by dropping the leading slash: '/pages/mall/mall' becomes 'pages/mall/mall', the
 * form entryPagePath and the tab entries use too. The cast on window gives its fields the optional
 * WindowStyle types instead of literals, so readers have to allow for undefined even where a value
 * is filled in.
 */
export const appConfig = {
  // Pure: the entry script reads this record's small parts only, and the route table stays out of it.
  pages: /* @__PURE__ */ routes.map((r) => r.path.slice(1)),
  entryPagePath,
  window: {
    navigationStyle: 'custom',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    navigationBarTitleText: 'Veltora',
  } as WindowStyle,
  tabBar,
  networkTimeout,
  appname: 'Veltora',
  darkmode: false,
  renderer: 'auto',
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
} as const

// Version name and code come from package.json at build time; nothing else holds them.
export const packageRecord = {
  name: 'Veltora',
  description: 'Veltora',
  appid: 'app.veltora.mall',
  versionName: version,
  versionCode,
} as const

/** The four tab routes. */
export type TabPath = `/${(typeof tabBar.list)[number]['pagePath']}`

/**
 * Puts the slash back so that tabs can be compared with route paths: 'pages/home/home' becomes
 * '/pages/home/home'. The array is derived from tabBar.list, so a tab added or removed there
 * follows here without an edit. The 'as const' keeps the template's literal type, which TabPath
 * describes, instead of plain string.
 */
export const tabPaths: readonly TabPath[] = tabBar.list.map((t) => `/${t.pagePath}` as const)

/**
 * Looks a path up by exact comparison, walking the table from the top. A query has to be cut off
 * first: '/pages/mall/goodsDetail' is found, while '/pages/mall/goodsDetail?id=3' gives undefined,
 * and so does 'pages/mall/goodsDetail' without its slash. Callers must handle undefined, since any
 * string may be passed. The result is the table's own row, not a copy, so changing it would change
 * the route for later lookups too.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // The cast widens the rows from a union of literal shapes, many of them without meta, to
  // RouteEntry, so the result reads the same way whichever row matched.
  return (routes as readonly RouteEntry[]).find((r) => r.path === path)
}

/**
 * Compares the whole string with the tab paths: '/pages/my/my' passes, '/pages/my/my?id=1' and
 * 'pages/my/my' do not. An unknown path gives false as well, so false does not mean that the route
 * exists; findRoute answers that.
 */
export function isTabRoute(path: string): boolean {
  // On a TabPath array, includes takes a TabPath argument only; viewing the array as strings lets
  // an arbitrary path be asked about without claiming beforehand that it is a tab.
  return (tabPaths as readonly string[]).includes(path)
}

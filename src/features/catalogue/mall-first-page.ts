// The mall tab's first page of goods, as the tab asks for it and as the inline start script asks
// for it ahead of the tab (the build reads this file too, so it imports nothing).

/** The mall-goods pair of list fields: both always carry the same value. */
export const MALL_GOODS = { goodsType: 1, orderType: 1 } as const

/** Goods cards in one page of the mall tab's list. */
export const MALL_PAGE_SIZE = 10

/** The body of the mall tab's goods list request for one page. */
export function mallGoodsBody(pageNum: number, pageSize: number) {
  return { pageNum, pageSize, ...MALL_GOODS }
}

/** The first page's request on the app's own origin (the API base `/mall`). */
export const MALL_FIRST_PAGE_REQUEST = {
  path: '/mall/api/index/goods/list',
  body: JSON.stringify(mallGoodsBody(1, MALL_PAGE_SIZE)),
}

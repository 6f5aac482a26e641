/*
 * Runs the api call functions against a stubbed `fetch` and checks both directions: the request
 * that goes out and the verdict on what comes back. The rows of `calls` feed two parameterised
 * tests, one with a reply that must be returned as it is and one with a reply that must be
 * refused. A test puts its data in the shared `reply` before calling, the stub wraps it in an
 * envelope, and `sent()` then reads back the recorded request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BAD_REPLY_MESSAGE } from '@/config/http'
import { resetUi } from '@/container/ui'
import { getUserRecord } from './account'
import { addToCart, getCartLines } from './cart'
import { getCategoriesOne, getCategoriesTwo } from './category'
import { getCollectList, getCollectState, toggleCollect } from './collect'
import { getCommentPage, getGoodsInfo } from './goods'
import { getBanners, getGoodsList } from './index-family'
import { getUnreadCount } from './message'

let reply: unknown
/**
 * The envelope reports success (HTTP 200, `code` 200), so a rejection in these tests comes from
 * the shape of `data`. `reply` is read at the time of the fetch, and a new Response is built per
 * call because a body can be read only once.
 */
const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) =>
  Response.json({ code: 200, msg: 'ok', data: reply }),
)
beforeEach(() => {
  resetUi()
  // Drops the recorded calls but keeps the implementation, so `sent()` cannot report an earlier
  // test's request.
  fetchMock.mockClear()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The latest request in the form the table's third column uses. The `/mall` prefix is cut and the
 * query stays encoded, so `/mall/api/collect/is-collect?type=1` gives
 * `/api/collect/is-collect?type=1`. A missing body stays undefined, which keeps a GET apart from a
 * POST of `{}`. The URL must be absolute, as it is parsed without a base.
 */
function sent() {
  const [url, init] = fetchMock.mock.calls.at(-1)!
  const u = new URL(String(url))
  return {
    method: init?.method,
    path: u.pathname.replace(/^\/mall/, '') + u.search,
    body: init?.body === undefined ? undefined : JSON.parse(String(init.body)),
  }
}

/**
 * Serves as the good reply of the paged calls and, wrapped in an array, as the bad one for review
 * previews.
 */
const page = { records: [{ id: 1 }], total: 1, size: 10, current: 1, pages: 1 }

// Each call: what goes on the wire, a reply of the right shape, and one a page would crash on.
const calls: [string, () => Promise<unknown>, ReturnType<typeof sent>, unknown, unknown][] = [
  [
    'banners',
    () => getBanners({ type: '1101' }),
    { method: 'POST', path: '/api/index/lunbo/list?type=1101', body: {} },
    [{ id: 1 }],
    { id: 1 },
  ],
  [
    'goods list',
    () => getGoodsList({ pageNum: 2, pageSize: 10, goodsType: 1, orderType: 1 }),
    { method: 'POST', path: '/api/index/goods/list', body: { pageNum: 2, pageSize: 10, goodsType: 1, orderType: 1 } },
    page,
    { records: null },
  ],
  [
    'first-level categories',
    () => getCategoriesOne(),
    { method: 'POST', path: '/api/category/listOne', body: {} },
    [{ id: 1 }],
    [null],
  ],
  [
    'second-level categories',
    () => getCategoriesTwo({ id: 3 }),
    { method: 'POST', path: '/api/category/listTwo', body: { id: 3 } },
    [],
    'none',
  ],
  [
    'cart lines',
    () => getCartLines(),
    { method: 'POST', path: '/api/cart/list', body: {} },
    [{ id: 1 }],
    { lines: [] },
  ],
  [
    'goods record',
    () => getGoodsInfo({ id: '1001' }),
    { method: 'POST', path: '/api/goods/good_info', body: { id: '1001' } },
    { id: 1001 },
    null,
  ],
  [
    'review previews',
    () => getCommentPage({ common: 7, pageNum: 1, pageSize: 2 }, { star: '0' }),
    { method: 'POST', path: '/api/goods/queryCommentPage?star=0', body: { common: 7, pageNum: 1, pageSize: 2 } },
    page,
    [page],
  ],
  [
    'reviews',
    () => getCommentPage({ common: 7, pageNo: 1, pageSize: 10, star: 5 }),
    { method: 'POST', path: '/api/goods/queryCommentPage', body: { common: 7, pageNo: 1, pageSize: 10, star: 5 } },
    page,
    {},
  ],
  [
    'favourite state',
    () => getCollectState({ type: '1', valueId: '7&x=1' }),
    { method: 'GET', path: '/api/collect/is-collect?type=1&valueId=7%26x%3D1', body: undefined },
    false,
    'false',
  ],
  [
    'favourite toggle',
    () => toggleCollect({ type: 1, valueId: 7 }),
    { method: 'POST', path: '/api/collect/add', body: { type: 1, valueId: 7 } },
    true,
    null,
  ],
  [
    'favourites',
    () => getCollectList(),
    { method: 'GET', path: '/api/collect/collectList', body: undefined },
    { resMallGoodsInfo: [] },
    [],
  ],
  ['user record', () => getUserRecord(), { method: 'POST', path: '/api/account/open/info', body: {} }, null, 'u1'],
  [
    'unread count',
    () => getUnreadCount(),
    { method: 'GET', path: '/api/mall/message/unread', body: undefined },
    3,
    '3',
  ],
]

describe('api calls', () => {
  it.each(calls)('%s: sends its request and resolves with the reply it reads', async (_name, call, wire, good) => {
    reply = good
    await expect(call()).resolves.toEqual(good)
    expect(sent()).toEqual(wire)
  })

  it.each(calls)('%s: a reply of another shape is a failure, not data', async (_name, call, _wire, _good, bad) => {
    reply = bad
    // Types count as well as structure: the unread count accepts 3 but refuses '3'.
    await expect(call()).rejects.toMatchObject({ errMsg: '【request】' + BAD_REPLY_MESSAGE })
  })

  it('adding to the cart reads nothing of its reply', async () => {
    // The same null is refused for the goods record and the favourite toggle, whose replies are
    // checked.
    reply = null
    await expect(addToCart({ goodsId: 1001, number: 2, normsId: 11 })).resolves.toBeNull()
    expect(sent()).toEqual({ method: 'POST', path: '/api/cart/add', body: { goodsId: 1001, number: 2, normsId: 11 } })
  })
})

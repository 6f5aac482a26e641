// The cart (server/routes/cart.ts).
import type {
  CartAddBody,
  CartAddReply,
  CartChangeReply,
  CartEditBody,
  CartLine,
  CartListReply,
  CartPlaceBody,
  CartPlaceReply,
  CartRemoveBody,
} from '@domains/checkout/schemas/cart'
import { http, type RequestOptions } from '@/config/http'
import { listOf, unread } from './shape'

/** POST /api/cart/list: the user's cart lines; signed out, none. */
export function getCartLines(options?: RequestOptions): Promise<CartListReply> {
  return http.post('/api/cart/list', undefined, { ...options, expect: listOf<CartLine>() })
}

/** POST /api/cart/add: adds pieces of one SKU (to its line when there is one). */
export function addToCart(body: CartAddBody, options?: RequestOptions): Promise<CartAddReply> {
  return http.post('/api/cart/add', body, { ...options, expect: unread<CartAddReply>() })
}

/** POST /api/cart/edit: a line's new quantity, or SKU. */
export function editCartLine(body: CartEditBody, options?: RequestOptions): Promise<CartChangeReply> {
  return http.post('/api/cart/edit', body, { ...options, expect: unread<CartChangeReply>() })
}

/** POST /api/cart/remove: takes the listed lines out of the cart. */
export function removeCartLines(body: CartRemoveBody, options?: RequestOptions): Promise<CartChangeReply> {
  return http.post('/api/cart/remove', body, { ...options, expect: unread<CartChangeReply>() })
}

/** POST /api/cart/place: places the chosen lines, one order per seller. */
export function placeCartOrders(body: CartPlaceBody, options?: RequestOptions): Promise<CartPlaceReply> {
  return http.post('/api/cart/place', body, { ...options, expect: listOf<CartPlaceReply[number]>() })
}

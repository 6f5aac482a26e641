// The cart (server/routes/cart.ts).
import type { CartAddBody, CartAddReply, CartLine, CartListReply } from '@schemas/cart'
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

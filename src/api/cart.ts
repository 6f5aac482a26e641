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
import { post, postBare } from './endpoint'
import { listOf, unread } from './shape'

/** POST /api/cart/list: the user's cart lines; signed out, none. */
export const getCartLines = postBare<CartListReply>('/api/cart/list', listOf<CartLine>())

/** POST /api/cart/add: adds pieces of one SKU (to its line when there is one). */
export const addToCart = post<CartAddBody, CartAddReply>('/api/cart/add', unread())

/** POST /api/cart/edit: a line's new quantity, or SKU. */
export const editCartLine = post<CartEditBody, CartChangeReply>('/api/cart/edit', unread())

/** POST /api/cart/remove: takes the listed lines out of the cart. */
export const removeCartLines = post<CartRemoveBody, CartChangeReply>('/api/cart/remove', unread())

/** POST /api/cart/place: places the chosen lines, one order per seller. */
export const placeCartOrders = post<CartPlaceBody, CartPlaceReply>('/api/cart/place', listOf<CartPlaceReply[number]>())

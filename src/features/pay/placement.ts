// A checkout that has placed its orders and then failed to pay them pays those same orders on
// the next tap, instead of placing them again, as long as what would be placed is unchanged.
import type { PlacedOrder } from './balance'

export interface Placement {
  /** The placing request that made the orders, as sent. */
  key: string
  orders: PlacedOrder[]
}

export function placementKey(body: unknown): string {
  return JSON.stringify(body)
}

/** The orders to pay again for this request, or null when it must be placed anew. */
export function unpaidPlacement(last: Placement | null, body: unknown): PlacedOrder[] | null {
  if (!last || !last.orders.length) return null
  return last.key === placementKey(body) ? last.orders : null
}

// The order kinds the buy-now checkout places besides the mall's own. A domain that sells at its
// own terms (points goods, groups, bargains) registers how it prices and places; checkout tries the
// kinds in the order they registered, and the first that answers takes the request.
import type { Db } from '../../core/db.ts'
import type { Delivery, OrderQuote } from '../orders/placing.ts'
import type { BudgetBody, OrderGoodsLine, SubmitBody } from '../orders/schemas/order.ts'

/** A buy-now body whose goods lines name their goods and quantity. */
export type MallSubmit = Omit<SubmitBody, 'goods'> & { goods: OrderGoodsLine[] }

export interface PlacedReply {
  orderId: number
  orderSn: string
  price: number | string
}

export interface OrderKind {
  name: string
  /** Prices a budget request of this kind; undefined when the request is not one. */
  budget?(db: Db, uuid: string, body: BudgetBody, delivery: Delivery): OrderQuote | undefined
  /** Places a buy-now order from the body as sent, before its goods lines are read. */
  submitAsSent?(db: Db, uuid: string, body: SubmitBody): PlacedReply | undefined
  /** Places a buy-now order of this kind; undefined when the request is not one. */
  submit?(db: Db, uuid: string, body: MallSubmit, deliveryOf: (mode: number) => Delivery): PlacedReply | undefined
}

const kinds: OrderKind[] = []

export function registerOrderKind(kind: OrderKind): void {
  if (!kinds.some((k) => k.name === kind.name)) kinds.push(kind)
}

/** The first registered kind's answer to `ask`, or undefined when no kind takes it. */
export function firstKind<T>(ask: (kind: OrderKind) => T | undefined): T | undefined {
  for (const kind of kinds) {
    const answer = ask(kind)
    if (answer !== undefined) return answer
  }
  return undefined
}

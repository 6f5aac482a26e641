// The order line a page is opened for: the ids its address names, and the line as the server
// holds it. Pages differ in the key of the order number and in whether they name the line itself.
import { reactive } from 'vue'
import type { OrderInfo } from '@domains/orders/schemas/my-orders'
import { getOrderInfo } from '@/api/my-orders'
import type { RequestOptions } from '@/config/http'
import { _promiseTo } from '@/config/utils'

export interface OrderLineKeys {
  /** The query key of the order number. */
  sn?: 'id' | 'orderSn'
  /** The page is told the line (`orderGoodsId`) and asks for that one. */
  withLine?: boolean
}

export function useOrderLine({ sn = 'id', withLine = false }: OrderLineKeys = {}) {
  const line = reactive({
    sn: '',
    orderId: '',
    goodId: '',
    normsId: '',
    orderGoodsId: '',
    info: {} as Partial<OrderInfo>,
    /** Takes the ids from the page's query; false when it names no order. */
    read(query: Record<string, string | undefined>): boolean {
      line.sn = query[sn] ?? ''
      line.orderId = query.orderId ?? ''
      line.goodId = query.goodId ?? ''
      line.normsId = query.normsId ?? ''
      if (withLine) line.orderGoodsId = query.orderGoodsId ?? ''
      return line.sn !== ''
    },
    /** The body that asks for this line. */
    body() {
      return {
        id: line.sn,
        goodId: line.goodId,
        normsId: line.normsId,
        ...(line.orderGoodsId ? { orderGoodsId: line.orderGoodsId } : {}),
      }
    },
    /** Asks for the line as it stands now, keeping what the page holds. */
    fetch(options?: RequestOptions) {
      return _promiseTo(getOrderInfo(line.body(), options))
    },
    /** Asks for the line and holds it; null when the request failed. */
    async load(): Promise<OrderInfo | null> {
      const [err, info] = await line.fetch()
      if (err) return null
      line.info = info
      return info
    },
  })
  return line
}

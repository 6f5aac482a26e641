/*
 * Checks that an order line takes its ids from the page's query and builds its request body from
 * them; no request is sent here.
 */
import { describe, expect, it } from 'vitest'
import { useOrderLine, type OrderLineKeys } from './order-line'

const QUERY = { id: 'S1', orderSn: 'S2', orderId: '7', goodId: '11', normsId: '12', orderGoodsId: 'L9' }

describe('the order line a page asks for', () => {
  it.each<[string, OrderLineKeys, Record<string, string>]>([
    ['by id', {}, { id: 'S1', goodId: '11', normsId: '12' }],
    ['by order number', { sn: 'orderSn' }, { id: 'S2', goodId: '11', normsId: '12' }],
    ['naming the line', { withLine: true }, { id: 'S1', goodId: '11', normsId: '12', orderGoodsId: 'L9' }],
  ])('%s', (_, keys, body) => {
    const line = useOrderLine(keys)
    // read fills the ids that body sends, so it has to run first.
    expect(line.read(QUERY)).toBe(true)
    expect(line.body()).toEqual(body)
    expect(line.orderId).toBe('7')
  })

  it('leaves out a line the query does not name, and answers false without an order', () => {
    const line = useOrderLine({ withLine: true })
    expect(line.read({ goodId: '11' })).toBe(false)
    // An empty orderGoodsId leaves its key out of the body, while a missing normsId is still sent
    // as ''.
    expect(line.body()).toEqual({ id: '', goodId: '11', normsId: '' })
  })
})

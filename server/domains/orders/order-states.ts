// The states an order and its lines move through, as the order pages show them.
export const UNPAID = '待付款'
export const AWAITING_SHIPMENT = '待发货'
export const SHIPPED = '待收货'
export const TO_REVIEW = '待评价'
export const FINISHED = '完成'
export const CANCELLED = '取消支付'
export const TO_USE = '待使用'
export const STORE_ORDER = '店铺订单'
export const SCAN_ORDER = '扫码订单'

/** After-sale state of a line. */
export const AFTERSALE = { none: 0, refund: 1, returning: 2, refunded: 3 } as const

export const ORDER_NOT_FOUND = '订单不存在'

export const storeKind = (t: unknown) => t === STORE_ORDER || t === SCAN_ORDER

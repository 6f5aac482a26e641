// Every domain, one entry each, bottom layer first: a domain imports only domains before it in this
// list, and seeds after them. The layer rules of .dependency-cruiser.cjs are read from this list.
import type { Domain } from '../core/domain.ts'
import { catalogue } from './catalogue/index.ts'
import { account } from './account/index.ts'
import { im } from './im/index.ts'
import { orders } from './orders/index.ts'
import { checkout } from './checkout/index.ts'
import { pay } from './pay/index.ts'
import { referral } from './referral/index.ts'
import { apply } from './apply/index.ts'
import { merchant } from './merchant/index.ts'
import { promotions } from './promotions/index.ts'
import { wallet } from './wallet/index.ts'
import { content } from './content/index.ts'

export const DOMAINS: readonly Domain[] = [
  catalogue,
  account,
  im,
  orders,
  checkout,
  pay,
  referral,
  apply,
  merchant,
  promotions,
  wallet,
  content,
]

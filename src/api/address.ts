// Delivery addresses (server/routes/address.ts).
import type {
  AddAddressBody,
  AddressChangeReply,
  AddressIdBody,
  AddressListBody,
  AddressListReply,
  DefaultAddressReply,
  UpdateAddressBody,
} from '@domains/checkout/schemas/address'
import { post, postEmpty } from './endpoint'
import { listOf, recordOrNull, unread } from './shape'

/** POST /api/goods/addressList: one page of the user's addresses, default first. */
export const getAddressList = post<AddressListBody, AddressListReply>(
  '/api/goods/addressList',
  listOf<AddressListReply[number]>(),
)

/** POST /api/goods/addAddress */
export const addAddress = post<AddAddressBody, AddressChangeReply>('/api/goods/addAddress', unread())

/** POST /api/goods/updateAddress */
export const updateAddress = post<UpdateAddressBody, AddressChangeReply>('/api/goods/updateAddress', unread())

/** POST /api/goods/setDefaultAddress */
export const setDefaultAddress = post<AddressIdBody, AddressChangeReply>('/api/goods/setDefaultAddress', unread())

/** POST /api/goods/delAddress */
export const deleteAddress = post<AddressIdBody, AddressChangeReply>('/api/goods/delAddress', unread())

/** POST /api/goods/defaultAddress: the default address, or null when there is none. */
export const getDefaultAddress = postEmpty<DefaultAddressReply>('/api/goods/defaultAddress', recordOrNull())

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
import { http, type RequestOptions } from '@/config/http'
import { listOf, recordOrNull, unread } from './shape'

/** POST /api/goods/addressList: one page of the user's addresses, default first. */
export function getAddressList(body: AddressListBody, options?: RequestOptions): Promise<AddressListReply> {
  return http.post('/api/goods/addressList', body, { ...options, expect: listOf<AddressListReply[number]>() })
}

/** POST /api/goods/addAddress */
export function addAddress(body: AddAddressBody, options?: RequestOptions): Promise<AddressChangeReply> {
  return http.post('/api/goods/addAddress', body, { ...options, expect: unread<AddressChangeReply>() })
}

/** POST /api/goods/updateAddress */
export function updateAddress(body: UpdateAddressBody, options?: RequestOptions): Promise<AddressChangeReply> {
  return http.post('/api/goods/updateAddress', body, { ...options, expect: unread<AddressChangeReply>() })
}

/** POST /api/goods/setDefaultAddress */
export function setDefaultAddress(body: AddressIdBody, options?: RequestOptions): Promise<AddressChangeReply> {
  return http.post('/api/goods/setDefaultAddress', body, { ...options, expect: unread<AddressChangeReply>() })
}

/** POST /api/goods/delAddress */
export function deleteAddress(body: AddressIdBody, options?: RequestOptions): Promise<AddressChangeReply> {
  return http.post('/api/goods/delAddress', body, { ...options, expect: unread<AddressChangeReply>() })
}

/** POST /api/goods/defaultAddress: the default address, or null when there is none. */
export function getDefaultAddress(options?: RequestOptions): Promise<DefaultAddressReply> {
  return http.post('/api/goods/defaultAddress', {}, { ...options, expect: recordOrNull<DefaultAddressReply>() })
}

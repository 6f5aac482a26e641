// The address book. Every address belongs to the user of the token; another user's id is unknown.
import { ok, pageOf, requireUser, type Api } from '../../core/kit.ts'
import {
  addAddress,
  addressFields,
  addressList,
  defaultAddress,
  deleteAddress,
  setDefaultAddress,
  updateAddress,
} from './address-service.ts'
import {
  AddAddressBody,
  AddressIdBody,
  AddressListBody,
  DefaultAddressBody,
  UpdateAddressBody,
} from './schemas/address.ts'

export function addressRoutes(app: Api): void {
  const db = app.db

  app.post('/api/goods/addressList', { schema: { body: AddressListBody } }, (req) => {
    const uuid = requireUser(req)
    return ok(addressList(db, uuid, pageOf(req.body.pageNo, req.body.pageSize)))
  })

  app.post('/api/goods/addAddress', { schema: { body: AddAddressBody } }, (req) => {
    const uuid = requireUser(req)
    addAddress(db, uuid, addressFields(req.body))
    return ok(null, '添加成功')
  })

  app.post('/api/goods/updateAddress', { schema: { body: UpdateAddressBody } }, (req) => {
    const uuid = requireUser(req)
    updateAddress(db, uuid, req.body.id, addressFields(req.body))
    return ok(null, '修改成功')
  })

  app.post('/api/goods/setDefaultAddress', { schema: { body: AddressIdBody } }, (req) => {
    const uuid = requireUser(req)
    setDefaultAddress(db, uuid, req.body.id)
    return ok(null, '设置成功')
  })

  app.post('/api/goods/delAddress', { schema: { body: AddressIdBody } }, (req) => {
    const uuid = requireUser(req)
    deleteAddress(db, uuid, req.body.id)
    return ok(null, '删除成功')
  })

  // Asked silently by every checkout: no default (or signed out) is null, never an empty record.
  app.post('/api/goods/defaultAddress', { schema: { body: DefaultAddressBody } }, (req) =>
    ok(req.uuid ? defaultAddress(db, req.uuid) : null),
  )
}

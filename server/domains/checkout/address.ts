// The address book. Every address belongs to the user of the token; another user's id is unknown.
import { ApiError, idOf, ok, pageOf, requireUser, type Api } from '../../core/kit.ts'
import type { Db, Row } from '../../core/db.ts'
import { checkRegion } from './regions.ts'
import {
  AddAddressBody,
  AddressIdBody,
  AddressListBody,
  DefaultAddressBody,
  UpdateAddressBody,
  type Address,
} from '../../schemas/address.ts'

export function addressOf(a: Row): Address {
  return {
    id: a.id,
    name: a.name,
    tel: a.tel,
    isDefault: a.is_default ? 1 : 0,
    province: a.province,
    provinceName: a.province_name,
    city: a.city,
    cityName: a.city_name,
    county: a.county,
    countyName: a.county_name,
    addressDetail: a.address_detail,
  }
}

function fieldsOf(b: AddAddressBody) {
  if (!b.name.trim()) throw new ApiError('请输入姓名')
  if (!b.addressDetail.trim()) throw new ApiError('请输入详细地址')
  const region = checkRegion({
    province: String(b.province),
    provinceName: b.provinceName,
    city: String(b.city),
    cityName: b.cityName,
    county: String(b.county),
    countyName: b.countyName,
  })
  return { name: b.name, tel: b.tel, addressDetail: b.addressDetail, isDefault: b.isDefault ? 1 : 0, ...region }
}

function ownId(db: Db, uuid: string, raw: unknown): number {
  const id = idOf(raw, '地址不存在')
  if (!db.get('SELECT 1 FROM addresses WHERE id = ? AND user_uuid = ?', id, uuid)) throw new ApiError('地址不存在')
  return id
}

/** A user keeps one default: making one the default takes the mark from the others. */
function clearDefault(db: Db, uuid: string): void {
  db.run('UPDATE addresses SET is_default = 0 WHERE user_uuid = ? AND is_default = 1', uuid)
}

const MAX_ADDRESSES = 50

export function addressRoutes(app: Api): void {
  const db = app.db

  app.post('/api/goods/addressList', { schema: { body: AddressListBody } }, (req) => {
    const uuid = requireUser(req)
    const page = pageOf(req.body.pageNo, req.body.pageSize)
    const rows = db.all(
      'SELECT * FROM addresses WHERE user_uuid = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?',
      uuid,
      page.size,
      page.offset,
    )
    return ok(rows.map(addressOf))
  })

  app.post('/api/goods/addAddress', { schema: { body: AddAddressBody } }, (req) => {
    const uuid = requireUser(req)
    const f = fieldsOf(req.body)
    db.tx(() => {
      const n = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_uuid = ?', uuid)!.n
      if (n >= MAX_ADDRESSES) throw new ApiError(`最多保存${MAX_ADDRESSES}个收货地址`)
      if (f.isDefault) clearDefault(db, uuid)
      db.run(
        `INSERT INTO addresses (user_uuid, name, tel, is_default, province, province_name, city, city_name,
          county, county_name, address_detail, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        uuid,
        f.name,
        f.tel,
        f.isDefault,
        f.province,
        f.provinceName,
        f.city,
        f.cityName,
        f.county,
        f.countyName,
        f.addressDetail,
        db.stamp(),
      )
    })
    return ok(null, '添加成功')
  })

  app.post('/api/goods/updateAddress', { schema: { body: UpdateAddressBody } }, (req) => {
    const uuid = requireUser(req)
    const f = fieldsOf(req.body)
    db.tx(() => {
      const id = ownId(db, uuid, req.body.id)
      if (f.isDefault) clearDefault(db, uuid)
      db.run(
        `UPDATE addresses SET name = ?, tel = ?, is_default = ?, province = ?, province_name = ?, city = ?,
          city_name = ?, county = ?, county_name = ?, address_detail = ? WHERE id = ? AND user_uuid = ?`,
        f.name,
        f.tel,
        f.isDefault,
        f.province,
        f.provinceName,
        f.city,
        f.cityName,
        f.county,
        f.countyName,
        f.addressDetail,
        id,
        uuid,
      )
    })
    return ok(null, '修改成功')
  })

  app.post('/api/goods/setDefaultAddress', { schema: { body: AddressIdBody } }, (req) => {
    const uuid = requireUser(req)
    db.tx(() => {
      const id = ownId(db, uuid, req.body.id)
      clearDefault(db, uuid)
      db.run('UPDATE addresses SET is_default = 1 WHERE id = ?', id)
    })
    return ok(null, '设置成功')
  })

  app.post('/api/goods/delAddress', { schema: { body: AddressIdBody } }, (req) => {
    const uuid = requireUser(req)
    db.tx(() => {
      const id = ownId(db, uuid, req.body.id)
      db.run('DELETE FROM addresses WHERE id = ?', id)
    })
    return ok(null, '删除成功')
  })

  // Asked silently by every checkout: no default (or signed out) is null, never an empty record.
  app.post('/api/goods/defaultAddress', { schema: { body: DefaultAddressBody } }, (req) => {
    if (!req.uuid) return ok(null)
    const a = db.get('SELECT * FROM addresses WHERE user_uuid = ? AND is_default = 1', req.uuid)
    return ok(a ? addressOf(a) : null)
  })
}

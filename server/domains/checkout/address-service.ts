// The address book's rules and rows. Every address belongs to its user; another user's id is unknown.
import { ApiError, idOf, type Page } from '../../core/kit.ts'
import type { Db, Row } from '../../core/db.ts'
import { checkRegion } from './regions.ts'
import type { AddAddressBody, Address } from './schemas/address.ts'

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

/** The fields of an address as asked, checked: a name, a detail and a known region. */
export function addressFields(b: AddAddressBody) {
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

type AddressFields = ReturnType<typeof addressFields>

/** The columns an add or an edit writes, and their values in the same order. */
const COLUMNS = [
  'name',
  'tel',
  'is_default',
  'province',
  'province_name',
  'city',
  'city_name',
  'county',
  'county_name',
  'address_detail',
]
const valuesOf = (f: AddressFields) => [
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
]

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

export function addressList(db: Db, uuid: string, page: Page): Address[] {
  return db
    .all(
      'SELECT * FROM addresses WHERE user_uuid = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?',
      uuid,
      page.size,
      page.offset,
    )
    .map(addressOf)
}

export function addAddress(db: Db, uuid: string, f: AddressFields): void {
  db.tx(() => {
    const n = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_uuid = ?', uuid)!.n
    if (n >= MAX_ADDRESSES) throw new ApiError(`最多保存${MAX_ADDRESSES}个收货地址`)
    if (f.isDefault) clearDefault(db, uuid)
    db.run(
      `INSERT INTO addresses (user_uuid, ${COLUMNS.join(', ')}, create_time)
       VALUES (${Array(COLUMNS.length + 2)
         .fill('?')
         .join(', ')})`,
      uuid,
      ...valuesOf(f),
      db.stamp(),
    )
  })
}

export function updateAddress(db: Db, uuid: string, rawId: unknown, f: AddressFields): void {
  db.tx(() => {
    const id = ownId(db, uuid, rawId)
    if (f.isDefault) clearDefault(db, uuid)
    db.run(
      `UPDATE addresses SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ? AND user_uuid = ?`,
      ...valuesOf(f),
      id,
      uuid,
    )
  })
}

export function setDefaultAddress(db: Db, uuid: string, rawId: unknown): void {
  db.tx(() => {
    const id = ownId(db, uuid, rawId)
    clearDefault(db, uuid)
    db.run('UPDATE addresses SET is_default = 1 WHERE id = ?', id)
  })
}

export function deleteAddress(db: Db, uuid: string, rawId: unknown): void {
  db.tx(() => {
    const id = ownId(db, uuid, rawId)
    db.run('DELETE FROM addresses WHERE id = ?', id)
  })
}

/** The user's default address; none is null, never an empty record. */
export function defaultAddress(db: Db, uuid: string): Address | null {
  const a = db.get('SELECT * FROM addresses WHERE user_uuid = ? AND is_default = 1', uuid)
  return a ? addressOf(a) : null
}

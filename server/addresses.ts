// The customer's address book: rows, the record the app sees, and the rules of saving. Every
// read and write reaches only the caller's own addresses.
import type { AddressBase, AddressInfo } from '../contract/records'
import type { Db } from './db'
import { ApiError, notFound } from './errors'
import { timeText } from './time'

/** an address row; a missing map point is null */
export interface AddressRow extends AddressBase {
  user_id: number
  latitude: number | null
  longitude: number | null
}

export type AddressFields = Omit<AddressRow, 'user_id'>

/** `AddressInfo` as the app lists it; a missing map point is empty text. */
export function addressInfo(row: AddressRow): AddressInfo {
  return {
    id: row.id,
    username: row.username,
    mobile: row.mobile,
    province: row.province,
    city: row.city,
    district: row.district,
    address: row.address,
    is_default: row.is_default,
    latitude: row.latitude ?? '',
    longitude: row.longitude ?? '',
  }
}

/** The caller's address; another customer's is as unknown as a missing one. */
export function ownAddress(db: Db, userId: number, id: number): AddressRow {
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
  if (!row) throw notFound('地址')
  return row
}

export function listAddresses(db: Db, userId: number): AddressInfo[] {
  const rows = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(userId) as AddressRow[]
  return rows.map(addressInfo)
}

function checkFields(fields: AddressFields): void {
  if (fields.username.trim() === '') throw new ApiError('请输入姓名')
  if (fields.mobile.trim() === '') throw new ApiError('请输入手机号')
  if (fields.address.trim() === '') throw new ApiError('请输入门牌号')
  if ((fields.latitude === null) !== (fields.longitude === null)) throw new ApiError('地址定位不完整，请重新选择服务地址')
}

/** one default address per customer: setting one clears the others */
function clearDefault(db: Db, userId: number, exceptId: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id != ?').run(userId, exceptId)
}

export function addAddress(db: Db, userId: number, fields: AddressFields): number {
  checkFields(fields)
  const now = timeText()
  return db.transaction(() => {
    const info = db.prepare(
      `INSERT INTO addresses (user_id, username, mobile, province, city, district, address, is_default, latitude, longitude, created_at, updated_at)
       VALUES (@user_id, @username, @mobile, @province, @city, @district, @address, @is_default, @latitude, @longitude, @now, @now)`,
    ).run({ ...fields, user_id: userId, now })
    const newId = Number(info.lastInsertRowid)
    if (fields.is_default === 1) clearDefault(db, userId, newId)
    return newId
  })()
}

export function updateAddress(db: Db, userId: number, fields: AddressFields): number {
  const existing = ownAddress(db, userId, fields.id)
  checkFields(fields)
  db.transaction(() => {
    db.prepare(
      `UPDATE addresses SET username = @username, mobile = @mobile, province = @province, city = @city, district = @district,
         address = @address, is_default = @is_default, latitude = @latitude, longitude = @longitude, updated_at = @now
       WHERE id = @id AND user_id = @user_id`,
    ).run({ ...fields, id: existing.id, user_id: userId, now: timeText() })
    if (fields.is_default === 1) clearDefault(db, userId, existing.id)
  })()
  return existing.id
}

export function deleteAddress(db: Db, userId: number, id: number): void {
  const existing = ownAddress(db, userId, id)
  db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(existing.id, userId)
}

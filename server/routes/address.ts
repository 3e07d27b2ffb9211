// The customer's service addresses. Every call reaches only the caller's own addresses.
import { requireUser } from '../auth'
import type { Db } from '../db'
import { ApiError, notFound } from '../errors'
import type { AddressInfo } from '../../contract/records'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { timeText } from '../time'

export interface AddressRow {
  id: number
  user_id: number
  username: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  is_default: number
  latitude: number | null
  longitude: number | null
}

type AddressFields = Omit<AddressRow, 'user_id'>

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

function checkFields(fields: AddressFields): void {
  if (fields.username.trim() === '') throw new ApiError('请输入姓名')
  if (fields.mobile.trim() === '') throw new ApiError('请输入手机号')
  if (fields.address.trim() === '') throw new ApiError('请输入门牌号')
  if ((fields.latitude === null) !== (fields.longitude === null)) throw new ApiError('地址定位不完整，请重新选择服务地址')
}

export const addressRoutes: RouteModule = (app, { db }) => {
  /** one default address per customer: setting one clears the others */
  const clearDefault = (userId: number, exceptId: number) =>
    db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id != ?').run(userId, exceptId)

  handle(app, 'api/user/address/list', (_body, req) => {
    const user = requireUser(db, req)
    const rows = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(user.id) as AddressRow[]
    return rows.map(addressInfo)
  })

  handle(app, 'api/user/address/detail', (body, req) =>
    addressInfo(ownAddress(db, requireUser(db, req).id, body.id)))

  handle(app, 'api/user/address/add', (body, req) => {
    const user = requireUser(db, req)
    checkFields(body)
    const now = timeText()
    const id = db.transaction(() => {
      const info = db.prepare(
        `INSERT INTO addresses (user_id, username, mobile, province, city, district, address, is_default, latitude, longitude, created_at, updated_at)
         VALUES (@user_id, @username, @mobile, @province, @city, @district, @address, @is_default, @latitude, @longitude, @now, @now)`,
      ).run({ ...body, user_id: user.id, now })
      const newId = Number(info.lastInsertRowid)
      if (body.is_default === 1) clearDefault(user.id, newId)
      return newId
    })()
    return { id }
  })

  handle(app, 'api/user/address/update', (body, req) => {
    const user = requireUser(db, req)
    const existing = ownAddress(db, user.id, body.id)
    checkFields(body)
    db.transaction(() => {
      db.prepare(
        `UPDATE addresses SET username = @username, mobile = @mobile, province = @province, city = @city, district = @district,
           address = @address, is_default = @is_default, latitude = @latitude, longitude = @longitude, updated_at = @now
         WHERE id = @id AND user_id = @user_id`,
      ).run({ ...body, id: existing.id, user_id: user.id, now: timeText() })
      if (body.is_default === 1) clearDefault(user.id, existing.id)
    })()
    return { id: existing.id }
  })

  handle(app, 'api/user/address/delete', (body, req) => {
    const user = requireUser(db, req)
    const existing = ownAddress(db, user.id, body.id)
    db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(existing.id, user.id)
    return null
  })
}

// The customer's address book: rows, the record the app sees, and the rules of saving. Every
// read and write reaches only the caller's own addresses.
import type { AddressBase, AddressInfo } from '../contract/records'
import type { Db } from './db'
import { all, one, run, sql, transaction } from './db'
import { ApiError, notFound } from './errors'
import { timeText } from './time'

/** an address row; a missing map point is null */
export interface AddressRow extends AddressBase {
  /**
   * The owner of the row. Each query below filters on it or writes it, and addressInfo leaves it
   * out of what the app gets.
   */
  user_id: number
  latitude: number | null
  longitude: number | null
}

/**
 * What a save carries. The owner is left out because it is passed as a separate argument, so the
 * fields cannot choose whose address is written. addAddress ignores the id in here and returns the
 * one from the database; updateAddress uses it to find the row.
 */
export type AddressFields = Omit<AddressRow, 'user_id'>

/** `AddressInfo` as the app lists it; a missing map point is empty text. */
export function addressInfo(row: AddressRow): AddressInfo {
  // Fields are named one by one rather than spread, so user_id and the time columns of SELECT *
  // stay on the server. The ?? replaces null alone, so a coordinate of 0 is kept as 0.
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
export async function ownAddress(db: Db, userId: number, id: number): Promise<AddressRow> {
  const row = await one<AddressRow>(db, sql`SELECT * FROM addresses WHERE id = ${id} AND user_id = ${userId}`)
  if (!row) throw notFound('地址')
  return row
}

export async function listAddresses(db: Db, userId: number): Promise<AddressInfo[]> {
  // The default address (is_default 1) comes first, the rest follow with the highest id first.
  const rows = await all<AddressRow>(db, sql`SELECT * FROM addresses WHERE user_id = ${userId} ORDER BY is_default DESC, id DESC`)
  return rows.map(addressInfo)
}

function checkFields(fields: AddressFields): void {
  if (fields.username.trim() === '') throw new ApiError('请输入姓名')
  if (fields.mobile.trim() === '') throw new ApiError('请输入手机号')
  if (fields.address.trim() === '') throw new ApiError('请输入门牌号')
  // Both coordinates set or both null pass. A latitude of 30.2 with a null longitude compares
  // false with true and is refused.
  if ((fields.latitude === null) !== (fields.longitude === null)) throw new ApiError('地址定位不完整，请重新选择服务地址')
}

/** one default address per customer: setting one clears the others */
async function clearDefault(db: Db, userId: number, exceptId: number): Promise<void> {
  // The row exceptId keeps its flag, so callers write that row first and clear the others after
  // it.
  await run(db, sql`UPDATE addresses SET is_default = 0 WHERE user_id = ${userId} AND id != ${exceptId}`)
}

export async function addAddress(db: Db, userId: number, fields: AddressFields): Promise<number> {
  checkFields(fields)
  const now = timeText()
  // The insert and the clearing of the old default share one transaction: if the second fails, the
  // new address is not kept either.
  return await transaction(db, async (tx) => {
    const { id: newId } = (await one<{ id: number }>(tx, sql`INSERT INTO addresses (user_id, username, mobile, province, city, district, address, is_default, latitude, longitude, created_at, updated_at)
       VALUES (${userId}, ${fields.username}, ${fields.mobile}, ${fields.province}, ${fields.city}, ${fields.district}, ${fields.address}, ${fields.is_default},
         ${fields.latitude}, ${fields.longitude}, ${now}, ${now})
       RETURNING id`))!
    // Needs the id from RETURNING, so that the new row is spared. With is_default 0 nothing else
    // changes, so a customer may have no default at all.
    if (fields.is_default === 1) await clearDefault(tx, userId, newId)
    return newId
  })
}

export async function updateAddress(db: Db, userId: number, fields: AddressFields): Promise<number> {
  // Ownership comes before the field checks, so an unknown id is answered as not found even when
  // the fields are wrong too.
  const existing = await ownAddress(db, userId, fields.id)
  checkFields(fields)
  await transaction(db, async (tx) => {
    // Overwrites all the editable columns, so the caller must pass the full set and not just what
    // changed; created_at stays as it was.
    await run(tx, sql`UPDATE addresses SET username = ${fields.username}, mobile = ${fields.mobile}, province = ${fields.province}, city = ${fields.city},
         district = ${fields.district}, address = ${fields.address}, is_default = ${fields.is_default}, latitude = ${fields.latitude},
         longitude = ${fields.longitude}, updated_at = ${timeText()}
       WHERE id = ${existing.id} AND user_id = ${userId}`)
    if (fields.is_default === 1) await clearDefault(tx, userId, existing.id)
  })
  return existing.id
}

export async function deleteAddress(db: Db, userId: number, id: number): Promise<void> {
  const existing = await ownAddress(db, userId, id)
  // No other address takes over the flag when the default is deleted; the list then simply starts
  // with the highest id.
  await run(db, sql`DELETE FROM addresses WHERE id = ${existing.id} AND user_id = ${userId}`)
}

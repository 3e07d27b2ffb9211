// Creating an order from the order confirmation: the technician, the customer's own address,
// the booked services and a free time are checked, the server prices it, and it is paid (from
// the balance) or its payment started, all in one transaction.
import type { PaymentAnswer, TripMoney } from '../../contract/order-records'
import type { Db } from '../db'
import { ApiError, notFound } from '../errors'
import { distanceMetres } from '../geo'
import type { Payments } from '../payments'
import type { AddressRow } from '../addresses'
import { ownAddress } from '../addresses'
import { priceWithCoupon } from '../catalog/coupon-spending'
import { OUT_OF_REACH, withinReach } from '../catalog/reach'
import type { Reach } from '../catalog/reach'
import { column, forUpdate, one, sql, transaction, value } from '../db'
import { yuanText } from '../money'
import { PAY_TYPES, goodsFenOf, insertOrder, payOrder, pricedLines, serviceMinutes } from '../orders'
import { assertTimeFree, resolveStart } from './schedule'
import { kilometres, tripFareFen } from './trip-fare'

export const TECHNICIAN_OFFLINE = '该技师已下线，暂不接单，请选择其他技师'

interface TechnicianPoint extends Reach {
  id: number
  latitude: number
  longitude: number
}

export async function technicianPoint(db: Db, id: number): Promise<TechnicianPoint> {
  const row = await one<TechnicianPoint>(db, sql`SELECT id, latitude, longitude, service_radius_m FROM technicians WHERE id = ${id} AND suspended = 0`)
  if (!row) throw notFound('技师')
  return row
}

async function chosenAddress(db: Db, userId: number, addressId: number | null): Promise<AddressRow> {
  if (addressId === null || addressId === 0) throw new ApiError('请先选择地址')
  return await ownAddress(db, userId, addressId)
}

/** metres from the technician to the address; an address without a map point or beyond the technician's reach cannot be priced */
function tripMetres(technician: TechnicianPoint, address: AddressRow): number {
  if (address.latitude === null || address.longitude === null) throw new ApiError('该地址缺少定位，请编辑地址并选择服务地址')
  const metres = distanceMetres(technician.latitude, technician.longitude, address.latitude, address.longitude)
  if (!withinReach(technician, metres)) throw new ApiError(OUT_OF_REACH)
  return metres
}

/** how many of one service a booking may hold */
export const SERVICE_COUNT_MAX = 20
/** the longest booking the schedule can hold: one day */
export const BOOKING_MINUTES_MAX = 24 * 60

/** "1,3" and "2,1" → the booked services with their counts, each offered by the technician */
async function bookedItems(db: Db, technicianId: number, serviceIds: string, numbers: string) {
  const ids = serviceIds.split(',').map((s) => s.trim()).filter((s) => s !== '')
  const counts = numbers.split(',').map((s) => s.trim()).filter((s) => s !== '')
  if (ids.length === 0) throw new ApiError('请选择服务项目')
  const wellFormed = ids.length === counts.length
    && [...ids, ...counts].every((s) => /^[1-9]\d{0,8}$/.test(s))
    && new Set(ids).size === ids.length
  if (!wellFormed) throw new ApiError('服务项目或数量有误')
  if (counts.some((count) => Number(count) > SERVICE_COUNT_MAX)) throw new ApiError(`每项服务最多预约${SERVICE_COUNT_MAX}份`)
  const offered = new Set(await column<number>(db, sql`SELECT service_id FROM technician_services WHERE technician_id = ${technicianId}`))
  if (ids.some((id) => !offered.has(Number(id)))) throw new ApiError('该技师不提供所选服务项目')
  return ids.map((id, i) => ({ serviceId: Number(id), number: Number(counts[i]) }))
}

/** The travel fee from the technician to an address of the caller. */
export async function tripMoney(db: Db, userId: number, fields: { technician_id: number; address_id: number | null; trip_mode?: string }): Promise<TripMoney> {
  const metres = tripMetres(await technicianPoint(db, fields.technician_id), await chosenAddress(db, userId, fields.address_id))
  return { price: yuanText(tripFareFen(fields.trip_mode ?? '', metres)), distance: kilometres(metres) }
}

export interface OrderRequest {
  technician_id: number
  service_ids: string
  numbers: string
  address_id: number | null
  sevice_time: string
  trip_mode: string
  remark: string
  coupon_id: number
  pay_type: string
}

export const UNPAID_LIMIT_REACHED = '待支付订单过多，请先支付或取消已有订单'

/** Creates and pays (or starts paying) the order; one that stays unpaid counts toward `unpaidLimit`. */
export async function createOrder(db: Db, payments: Payments, userId: number, request: OrderRequest, unpaidLimit: number): Promise<PaymentAnswer> {
  const technician = await technicianPoint(db, request.technician_id)
  const address = await chosenAddress(db, userId, request.address_id)
  if (request.sevice_time.trim() === '') throw new ApiError('请先选择时间')
  if (!PAY_TYPES.includes(request.pay_type)) throw new ApiError('请选择支付方式')
  const items = await bookedItems(db, technician.id, request.service_ids, request.numbers)
  const start = resolveStart(request.sevice_time)
  const metres = tripMetres(technician, address)
  const fareFen = tripFareFen(request.trip_mode, metres)
  const lines = await pricedLines(db, items)
  const minutes = serviceMinutes(lines)
  if (minutes > BOOKING_MINUTES_MAX) throw new ApiError('服务总时长不能超过24小时，请减少服务数量')
  // 0: no coupon chosen
  const coupon = request.coupon_id === 0 ? undefined : await priceWithCoupon(db, userId, request.coupon_id, goodsFenOf(lines))

  return await transaction(db, async (tx) => {
    // the bookings of one technician take their turn here (a row lock on PostgreSQL)
    const workStatus = await value<number>(tx, sql`SELECT work_status FROM technicians WHERE id = ${technician.id}${forUpdate(tx)}`)
    // an offline technician takes no new orders
    if (Number(workStatus) !== 1) throw new ApiError(TECHNICIAN_OFFLINE)
    await assertTimeFree(tx, technician.id, start, minutes)
    const order = await insertOrder(tx, {
      userId,
      technicianId: technician.id,
      status: 0,
      serviceTime: start,
      items,
      fareFen,
      tripMode: request.trip_mode,
      distanceMetres: metres,
      remark: request.remark,
      coupon,
      contact: {
        address_id: address.id,
        contact_name: address.username,
        contact_mobile: address.mobile,
        province: address.province,
        city: address.city,
        district: address.district,
        address: address.address,
        latitude: address.latitude,
        longitude: address.longitude,
      },
    })
    const answer = await payOrder(tx, payments, order, request.pay_type, userId)
    const unpaid = (await value<number>(tx, sql`SELECT COUNT(*) FROM orders WHERE user_id = ${userId} AND status = 0`))!
    if (unpaid > unpaidLimit) throw new ApiError(UNPAID_LIMIT_REACHED)
    return answer
  })
}

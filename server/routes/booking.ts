// Booking a technician: the schedule, travel modes and fee, creating an order and paying it.
import { requireUser } from '../auth'
import { assertTimeFree, resolveStart, scheduleOf } from '../booking/schedule'
import { newOrderSn } from '../booking/order-sn'
import { TRIP_MODES, kilometres, tripFareFen } from '../booking/trip-fare'
import type { Db } from '../db'
import { ApiError, notFound } from '../errors'
import { distanceMetres } from '../geo'
import type { RouteModule, ServerContext } from '../http'
import { EMPTY_BODY, field, post } from '../http'
import { yuanText } from '../money'
import type { PayableOrder } from '../order-payment'
import { PAY_TYPE_ALIPAY, PAY_TYPE_BALANCE, payOrderFromBalance, startOrderAlipay } from '../order-payment'
import { timeText } from '../time'
import type { AddressRow } from './address'
import { ownAddress } from './address'

interface TechnicianPoint {
  id: number
  latitude: number
  longitude: number
}

interface OfferedService {
  service_id: number
  name: string
  master_image: string
  price_fen: number
  duration: number
}

interface OrderRow extends PayableOrder {
  technician_id: number
  service_time: string
  service_end: string
}

const PAY_TYPES = [PAY_TYPE_BALANCE, PAY_TYPE_ALIPAY]

function technicianPoint(db: Db, id: number): TechnicianPoint {
  const row = db.prepare('SELECT id, latitude, longitude FROM technicians WHERE id = ?').get(id) as TechnicianPoint | undefined
  if (!row) throw notFound('技师')
  return row
}

function chosenAddress(db: Db, userId: number, addressId: number | null): AddressRow {
  if (addressId === null || addressId === 0) throw new ApiError('请先选择地址')
  return ownAddress(db, userId, addressId)
}

/** metres from the technician to the address; an address without a map point cannot be priced */
function tripMetres(technician: TechnicianPoint, address: AddressRow): number {
  if (address.latitude === null || address.longitude === null) throw new ApiError('该地址缺少定位，请编辑地址并选择服务地址')
  return distanceMetres(technician.latitude, technician.longitude, address.latitude, address.longitude)
}

/** "1,3" and "2,1" → the booked services with their counts, each offered by the technician */
function bookedServices(db: Db, technicianId: number, serviceIds: string, numbers: string) {
  const ids = serviceIds.split(',').map((s) => s.trim()).filter((s) => s !== '')
  const counts = numbers.split(',').map((s) => s.trim()).filter((s) => s !== '')
  if (ids.length === 0) throw new ApiError('请选择服务项目')
  const wellFormed = ids.length === counts.length
    && [...ids, ...counts].every((s) => /^[1-9]\d{0,8}$/.test(s))
    && new Set(ids).size === ids.length
  if (!wellFormed) throw new ApiError('服务项目或数量有误')
  const find = db.prepare(
    `SELECT s.id AS service_id, s.name, s.master_image, s.price_fen, s.duration
     FROM technician_services ts JOIN services s ON s.id = ts.service_id
     WHERE ts.technician_id = ? AND s.id = ?`,
  )
  return ids.map((id, i) => {
    const service = find.get(technicianId, Number(id)) as OfferedService | undefined
    if (!service) throw new ApiError('该技师不提供所选服务项目')
    return { service, number: Number(counts[i]) }
  })
}

/** The payment answer of creating or paying an order. */
function paymentAnswer(order: PayableOrder, payType: string, payData: string, at: string) {
  return { order_sn: order.order_sn, pay_type: payType, created_at: at, money: yuanText(order.should_pay_fen), pay_data: payData }
}

/** Pays the order now from the balance, or starts the Alipay payment; inside the caller's transaction. */
function payNow(ctx: ServerContext, order: PayableOrder, payType: string, userId: number): string {
  if (payType === PAY_TYPE_BALANCE) {
    payOrderFromBalance(ctx.db, order, userId)
    return ''
  }
  return startOrderAlipay(ctx.db, ctx.payments, order, userId)
}

interface CreateFields {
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

interface FeeFields {
  technician_id: number
  address_id: number | null
  sevice_time: string
  trip_mode: string
}

const optionalId = { type: ['integer', 'null'], minimum: 0, default: null }

export const bookingRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  post<{ technician_id: number }>(
    app, 'api/get/server/time',
    { type: 'object', properties: { technician_id: field.id }, required: ['technician_id'] },
    (body) => scheduleOf(db, technicianPoint(db, body.technician_id).id),
  )

  post(app, 'api/trip_mode', EMPTY_BODY, () => [...TRIP_MODES])

  post<FeeFields>(
    app, 'api/get/trip/money',
    {
      type: 'object',
      properties: { technician_id: field.id, address_id: optionalId, sevice_time: field.text(20), trip_mode: field.text(10) },
      required: ['technician_id'],
    },
    (body, req) => {
      const user = requireUser(db, req)
      const technician = technicianPoint(db, body.technician_id)
      const metres = tripMetres(technician, chosenAddress(db, user.id, body.address_id))
      return { price: yuanText(tripFareFen(body.trip_mode ?? '', metres)), distance: kilometres(metres) }
    },
  )

  post<CreateFields>(
    app, 'api/create/order',
    {
      type: 'object',
      properties: {
        technician_id: field.id,
        service_ids: { type: 'string', maxLength: 200, default: '' },
        numbers: { type: 'string', maxLength: 200, default: '' },
        address_id: optionalId,
        sevice_time: { type: 'string', maxLength: 20, default: '' },
        trip_mode: field.text(10),
        remark: { type: 'string', maxLength: 200, default: '' },
        coupon_id: { type: 'integer', minimum: 0, default: 0 },
        pay_type: field.text(20),
      },
      required: ['technician_id', 'trip_mode', 'pay_type'],
    },
    (body, req) => {
      const user = requireUser(db, req)
      const technician = technicianPoint(db, body.technician_id)
      const address = chosenAddress(db, user.id, body.address_id)
      if (body.sevice_time.trim() === '') throw new ApiError('请先选择时间')
      if (!PAY_TYPES.includes(body.pay_type)) throw new ApiError('请选择支付方式')
      if (body.coupon_id !== 0) throw new ApiError('该优惠券不可用')
      const lines = bookedServices(db, technician.id, body.service_ids, body.numbers)
      const start = resolveStart(body.sevice_time)
      const metres = tripMetres(technician, address)
      const fareFen = tripFareFen(body.trip_mode, metres)
      const goodsFen = lines.reduce((sum, l) => sum + l.service.price_fen * l.number, 0)
      const minutes = lines.reduce((sum, l) => sum + Math.round(l.service.duration * 60) * l.number, 0)

      return db.transaction(() => {
        const end = assertTimeFree(db, technician.id, start, minutes)
        const now = timeText()
        const order: PayableOrder = {
          id: 0, order_sn: newOrderSn(), user_id: user.id, status: 0, should_pay_fen: goodsFen + fareFen,
          technician_id: technician.id, service_time: start, service_end: end,
        }
        const info = db.prepare(
          `INSERT INTO orders (order_sn, user_id, technician_id, status, service_time, service_end, trip_mode, distance_m,
             goods_fen, fare_fen, should_pay_fen, remark, address_id, contact_name, contact_mobile, province, city, district,
             address, latitude, longitude, created_at, updated_at)
           VALUES (@order_sn, @user_id, @technician_id, 0, @service_time, @service_end, @trip_mode, @distance_m,
             @goods_fen, @fare_fen, @should_pay_fen, @remark, @address_id, @contact_name, @contact_mobile, @province, @city, @district,
             @address, @latitude, @longitude, @now, @now)`,
        ).run({
          order_sn: order.order_sn,
          user_id: user.id,
          technician_id: technician.id,
          service_time: start,
          service_end: end,
          trip_mode: body.trip_mode,
          distance_m: metres,
          goods_fen: goodsFen,
          fare_fen: fareFen,
          should_pay_fen: order.should_pay_fen,
          remark: body.remark,
          address_id: address.id,
          contact_name: address.username,
          contact_mobile: address.mobile,
          province: address.province,
          city: address.city,
          district: address.district,
          address: address.address,
          latitude: address.latitude,
          longitude: address.longitude,
          now,
        })
        order.id = Number(info.lastInsertRowid)
        const insertItem = db.prepare(
          'INSERT INTO order_items (order_id, service_id, name, master_image, price_fen, duration, number) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        for (const { service, number } of lines) {
          insertItem.run(order.id, service.service_id, service.name, service.master_image, service.price_fen, service.duration, number)
        }
        return paymentAnswer(order, body.pay_type, payNow(ctx, order, body.pay_type, user.id), now)
      })()
    },
  )

  post<{ order_sn: string; pay_type: string }>(
    app, 'api/pay/order',
    { type: 'object', properties: { order_sn: field.text(40), pay_type: field.text(20) }, required: ['order_sn', 'pay_type'] },
    (body, req) => {
      const user = requireUser(db, req)
      if (!PAY_TYPES.includes(body.pay_type)) throw new ApiError('请选择支付方式')
      const order = db.prepare(
        'SELECT id, order_sn, user_id, status, should_pay_fen, technician_id, service_time, service_end FROM orders WHERE order_sn = ? AND user_id = ?',
      ).get(body.order_sn, user.id) as OrderRow | undefined
      if (!order) throw notFound('订单')
      return db.transaction(() => {
        return paymentAnswer(order, body.pay_type, payNow(ctx, order, body.pay_type, user.id), timeText())
      })()
    },
  )
}

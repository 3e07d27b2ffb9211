// A technician's schedule: seven days of half-hour start times, each busy (too soon to get
// there) or taken (inside a paid booking, or a start the technician rests at) or free.
import type { ServiceDay } from '../../contract/order-records'
import type { Db } from '../db'
import { all, sql } from '../db'
import { ApiError } from '../errors'
import { cstParts } from '../time'
import { addMinutes, instantOf, slotTextOf } from './china-time'

export const SCHEDULE_DAYS = 7
export const FIRST_START = '10:00'
export const LAST_START = '22:00'
export const SLOT_MINUTES = 30
/** how long a technician needs at least between the booking and the visit */
export const LEAD_MINUTES = 60

/** Orders in these states hold their time: paid, not cancelled. An unpaid order holds none. */
const HOLDING_STATUSES = sql`status BETWEEN 1 AND 7`

export type { ServiceDay, TimeSlot } from '../../contract/order-records'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export interface Booking {
  service_time: string
  service_end: string
}

export function startTimes(): string[] {
  const times: string[] = []
  for (let t = instantOf(`2000-01-01 ${FIRST_START}`); t <= instantOf(`2000-01-01 ${LAST_START}`); t += SLOT_MINUTES * 60_000) {
    times.push(slotTextOf(t).slice(11))
  }
  return times
}

/** the seven days offered, today first: full date, shown date and week text */
export function offeredDays(now: Date): { day: string; date: string; week_text: string }[] {
  return Array.from({ length: SCHEDULE_DAYS }, (_, i) => {
    const { date: day, weekday } = cstParts(new Date(now.getTime() + i * 24 * 3600 * 1000))
    return { day, date: day.slice(5), week_text: i === 0 ? '今天' : i === 1 ? '明天' : WEEKDAYS[weekday] }
  })
}

/** the paid bookings of the technician overlapping [from, to), and the starts they rest at */
export async function heldTimesOf(db: Db, technicianId: number, from: string, to: string, exceptOrderId?: number): Promise<{ booked: Booking[]; resting: Booking[] }> {
  const booked = await all<Booking>(db, sql`SELECT service_time, service_end FROM orders
     WHERE technician_id = ${technicianId} AND ${HOLDING_STATUSES} AND service_time < ${to} AND service_end > ${from} AND id != ${exceptOrderId ?? 0}`)
  const resting = await all<Booking>(db, sql`SELECT start_time AS service_time, end_time AS service_end FROM technician_rests
     WHERE technician_id = ${technicianId} AND start_time < ${to} AND end_time > ${from}`)
  return { booked, resting }
}

/** what takes the technician's time: paid bookings and rests alike */
async function bookingsOf(db: Db, technicianId: number, from: string, to: string, exceptOrderId?: number): Promise<Booking[]> {
  const { booked, resting } = await heldTimesOf(db, technicianId, from, to, exceptOrderId)
  return [...booked, ...resting]
}

/** whether one of the bookings covers the start `slot` */
export const covers = (bookings: Booking[], slot: string): boolean => bookings.some((b) => b.service_time <= slot && slot < b.service_end)

/** the earliest start a booking made now may take */
export const earliestStart = (now: Date): string => slotTextOf(now.getTime() + LEAD_MINUTES * 60_000)

export async function scheduleOf(db: Db, technicianId: number, now = new Date()): Promise<ServiceDay[]> {
  const days = offeredDays(now)
  const bookings = await bookingsOf(db, technicianId, `${days[0].day} 00:00`, `${days[days.length - 1].day} 24:00`)
  const earliest = earliestStart(now)
  const times = startTimes()
  return days.map(({ day, date, week_text }) => ({
    date,
    week_text,
    time: times.map((start_time) => {
      const slot = `${day} ${start_time}`
      return {
        start_time,
        is_busy_time: slot < earliest ? 1 : 0,
        is_service_time: covers(bookings, slot) ? 1 : 0,
      }
    }),
  }))
}

/**
 * The full start time of a `sevice_time` the schedule offers ("MM-DD HH:mm"), refusing a time
 * outside the seven days, off the grid or too soon.
 */
export function resolveStart(serviceTime: string, now = new Date()): string {
  const match = /^(\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(serviceTime.trim())
  const day = match && offeredDays(now).find((d) => d.date === match[1])
  if (!match || !day || !startTimes().includes(match[2])) throw new ApiError('请选择有效的服务时间')
  const start = `${day.day} ${match[2]}`
  if (start < earliestStart(now)) throw new ApiError('该时间技师无法按时到达，请选择其他时间')
  return start
}

/** Refuses a booking of [start, end) that overlaps a paid booking (other than `exceptOrderId`) or a rest of the technician. */
export async function assertIntervalFree(db: Db, technicianId: number, start: string, end: string, exceptOrderId?: number): Promise<void> {
  if (!await isIntervalFree(db, technicianId, start, end, exceptOrderId)) throw new ApiError('该时间段已被预约，请选择其他时间')
}

/** Whether no paid booking of the technician (other than `exceptOrderId`) nor a rest overlaps [start, end). */
export async function isIntervalFree(db: Db, technicianId: number, start: string, end: string, exceptOrderId?: number): Promise<boolean> {
  return (await bookingsOf(db, technicianId, start, end, exceptOrderId)).length === 0
}

/** The end of a free booking of `minutes` from `start`; refuses one that overlaps a paid booking or a rest. */
export async function assertTimeFree(db: Db, technicianId: number, start: string, minutes: number): Promise<string> {
  const end = addMinutes(start, minutes)
  await assertIntervalFree(db, technicianId, start, end)
  return end
}

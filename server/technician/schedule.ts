// The technician's schedule: the seven days of starts the customer's time picker offers, each
// marked booked or resting, and the starts the technician rests at, which customers then see
// taken and cannot book.
import type { TechnicianDay } from '../../contract/technician'
import { addMinutes } from '../booking/china-time'
import { SLOT_MINUTES, covers, earliestStart, heldTimesOf, offeredDays, startTimes } from '../booking/schedule'
import type { Db } from '../db'
import { forUpdate, one, run, sql, transaction } from '../db'
import { ApiError } from '../errors'

/** the seven days' full starts, and the range they span */
function grid(now: Date) {
  const days = offeredDays(now)
  const times = startTimes()
  return {
    days: days.map((day) => ({ ...day, starts: times.map((time) => `${day.day} ${time}`) })),
    from: `${days[0].day} 00:00`,
    to: `${days[days.length - 1].day} 24:00`,
  }
}

export async function technicianScheduleOf(db: Db, technicianId: number, now = new Date()): Promise<TechnicianDay[]> {
  const { days, from, to } = grid(now)
  const { booked, resting } = await heldTimesOf(db, technicianId, from, to)
  const earliest = earliestStart(now)
  return days.map(({ date, week_text, starts }) => ({
    date,
    week_text,
    time: starts.map((start) => ({
      start_time: start.slice(11),
      start,
      is_busy_time: start < earliest ? 1 : 0,
      is_booked: covers(booked, start) ? 1 : 0,
      is_resting: covers(resting, start) ? 1 : 0,
    })),
  }))
}

/**
 * Sets the starts of the seven days the technician rests at (comma-separated; replacing the ones set before).
 * Each must be a start of the schedule that no paid booking holds; nothing is written otherwise.
 */
export async function saveResting(db: Db, technicianId: number, resting: string, now = new Date()): Promise<TechnicianDay[]> {
  const { days, from, to } = grid(now)
  const offered = new Set(days.flatMap((day) => day.starts))
  const starts = [...new Set(resting.split(',').map((start) => start.trim()).filter((start) => start !== ''))]
  if (starts.some((start) => !offered.has(start))) throw new ApiError('请选择未来七天内的服务时间')
  await transaction(db, async (tx) => {
    // takes the turn of the technician's bookings, so no booking slips in between the check and the write
    await one(tx, sql`SELECT id FROM technicians WHERE id = ${technicianId}${forUpdate(tx)}`)
    const { booked } = await heldTimesOf(tx, technicianId, from, to)
    const taken = starts.find((start) => covers(booked, start))
    if (taken) throw new ApiError(`${taken.slice(5)}已有预约，不能设为休息`)
    await run(tx, sql`DELETE FROM technician_rests WHERE technician_id = ${technicianId}`)
    for (const start of starts) {
      await run(tx, sql`INSERT INTO technician_rests (technician_id, start_time, end_time) VALUES (${technicianId}, ${start}, ${addMinutes(start, SLOT_MINUTES)})`)
    }
    // what the customers' technician lists show is prepared per catalogue version
    await run(tx, sql`UPDATE catalog_version SET version = version + 1`)
  })
  return await technicianScheduleOf(db, technicianId, now)
}

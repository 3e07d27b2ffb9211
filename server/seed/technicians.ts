import type { Db } from '../db'

export interface SeedTechnician {
  nickname: string
  avatar: string
  sex: string
  age: number
  height: number
  working_year: number
  intro: string
  grade: number
  province: string
  city: string
  latitude: number
  longitude: number
  work_status: number
  qualification: string
  health_certificate: string
  album: string
  created_at: string
}

/** the workbench login of seeded technician k: 1370000 and k in four digits (technician 1: 13700000001) */
export const seededTechnicianPhone = (id: number): string => `1370000${String(id).padStart(4, '0')}`

/** Adds a verified technician offering the services, with the phone of its id, for the seed steps that add technicians; answers its id. */
export async function insertTechnician(db: Db, technician: SeedTechnician, serviceIds: number[]): Promise<number> {
  const { id } = await db.insertInto('technicians').values({ ...technician, is_real: 1 }).returning('id').executeTakeFirstOrThrow()
  await db.updateTable('technicians').set({ phone: seededTechnicianPhone(Number(id)) }).where('id', '=', id).execute()
  await db.insertInto('technician_services').values(serviceIds.map((serviceId) => ({ technician_id: id, service_id: serviceId }))).execute()
  return Number(id)
}

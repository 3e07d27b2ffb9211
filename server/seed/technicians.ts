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
  phone: string
  qualification: string
  health_certificate: string
  album: string
  created_at: string
}

/** Adds a verified technician offering the services, for the seed steps that add technicians. */
export async function insertTechnician(db: Db, technician: SeedTechnician, serviceIds: number[]): Promise<void> {
  const { id } = await db.insertInto('technicians').values({ ...technician, is_real: 1 }).returning('id').executeTakeFirstOrThrow()
  await db.insertInto('technician_services').values(serviceIds.map((serviceId) => ({ technician_id: id, service_id: serviceId }))).execute()
}

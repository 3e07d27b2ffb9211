// An approved settle-in application becomes a technician: the application's phone is the one the
// workbench's login takes, its name, sex, age, city and pictures are the technician's.
import type { Db } from '../db'
import { one, sql, value } from '../db'
import { ApiError } from '../errors'
import { timeText } from '../time'

interface ApprovedApplication {
  id: number
  username: string
  phone: string
  age: number
  sex: '男' | '女'
  province: string
  city: string
  avatar: string
  qualification: string
  status: number
}

/**
 * Makes the technician of an approved application, inside the caller's transaction (the one
 * that approves it), and answers the technician's id. Once only: an application made into a
 * technician before, or a phone that already is a technician's, answers that technician. A new
 * technician starts offline (they go online on the workbench) at the centre of their city, and
 * offers services once the service gives them some. A city the service does not run in is refused.
 */
export async function createTechnicianFromApplication(tx: Db, applicationId: number): Promise<number> {
  const application = await one<ApprovedApplication>(tx, sql`SELECT id, username, phone, age, sex, province, city, avatar, qualification, status
     FROM technician_applications WHERE id = ${applicationId}`)
  if (!application) throw new ApiError('入驻申请不存在', 404)
  if (application.status !== 1) throw new ApiError('入驻申请尚未通过审核')
  const existing = async () => await value<number>(tx, sql`SELECT id FROM technicians WHERE application_id = ${applicationId} OR phone = ${application.phone} ORDER BY id LIMIT 1`)
  const made = await existing()
  if (made !== undefined) return Number(made)
  const centre = await one<{ latitude: number; longitude: number }>(tx, sql`SELECT latitude, longitude FROM cities WHERE name = ${application.city}`)
  if (!centre) throw new ApiError(`${application.city}暂未开通服务，无法成为该城市的技师`)
  // a technician's name is shown alone in the lists, so a name already taken gets the application's number
  const taken = await value(tx, sql`SELECT id FROM technicians WHERE nickname = ${application.username}`)
  const nickname = taken === undefined ? application.username : `${application.username}${application.id}`
  const created = await one<{ id: number }>(tx, sql`INSERT INTO technicians (nickname, avatar, sex, age, province, city, latitude, longitude, work_status, is_real, phone, qualification, application_id, created_at)
     VALUES (${nickname}, ${application.avatar}, ${application.sex}, ${application.age}, ${application.province}, ${application.city}, ${centre.latitude}, ${centre.longitude},
       0, 1, ${application.phone}, ${application.qualification}, ${application.id}, ${timeText()})
     ON CONFLICT DO NOTHING RETURNING id`)
  if (created) return Number(created.id)
  // a second approval racing this one made it first (the unique application and phone keep it to one)
  const madeMeanwhile = await existing()
  if (madeMeanwhile === undefined) throw new ApiError('技师姓名已被使用，请稍后重试')
  return Number(madeMeanwhile)
}

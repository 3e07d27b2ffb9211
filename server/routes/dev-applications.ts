// Dev only: stands in for the service's reviewer of technician applications.
import { reviewTechnicianApplication } from '../applications/technician'
import { sql, transaction, value } from '../db'
import { notFound } from '../errors'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { createTechnicianFromApplication } from '../technician/from-application'
import { findUserByPhone } from '../users'

export const devApplicationRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/dev/technician/review', async (body) => {
    const user = await findUserByPhone(db, body.phone)
    if (!user) throw notFound('用户')
    return await transaction(db, async (tx) => {
      const status = await reviewTechnicianApplication(tx, user.id, body.decision === 'approve')
      // an approved applicant is a technician from now on, with the application's phone
      if (status === 1) await createTechnicianFromApplication(tx, Number(await value<number>(tx, sql`SELECT id FROM technician_applications WHERE user_id = ${user.id}`)))
      return { technician_apply_status: status as -1 | 1 }
    })
  })
}

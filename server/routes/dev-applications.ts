// Dev only: stands in for the service's reviewer of technician applications.
import { reviewTechnicianApplication } from '../applications/technician'
import { notFound } from '../errors'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { findUserByPhone } from '../users'

export const devApplicationRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/dev/technician/review', async (body) => {
    const user = await findUserByPhone(db, body.phone)
    if (!user) throw notFound('用户')
    return { technician_apply_status: await reviewTechnicianApplication(db, user.id, body.decision === 'approve') as -1 | 1 }
  })
}

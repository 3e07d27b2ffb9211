// One technician's full record for the detail screen (and the introduction), and tips.
// The rules live in ../catalog (technician-detail.ts, rewards.ts).
import { optionalUser, requireUser } from '../auth'
import { registerRewardPayments, startReward } from '../catalog/rewards'
import { technicianDetail } from '../catalog/technician-detail'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const technicianDetailRoutes: RouteModule = (app, { db, payments }) => {
  registerRewardPayments(payments)

  handle(app, 'api/index/technician/detail', async (body, req) => await technicianDetail(db, body.tid, (await optionalUser(db, req))?.id))

  handle(app, 'api/pay/reward', async (body, req) => await startReward(db, payments, (await requireUser(db, req)).id, body))
}

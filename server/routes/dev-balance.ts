import { requireUser } from '../auth'
import { ApiError } from '../errors'
import { setBalance } from '../funds'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { toFen, yuanText } from '../money'

/** Dev only: sets the caller's balance (through the fund log), for the journeys and for trying the app. */
export const devBalanceRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/dev/balance', async (body, req) => {
    const user = await requireUser(db, req)
    const targetFen = toFen(body.money)
    if (targetFen === undefined || targetFen < 0) throw new ApiError('金额无效')
    await setBalance(db, { userId: user.id, balanceFen: targetFen, kind: 'dev', memo: '开发调整余额' })
    return { balance: yuanText(targetFen) }
  })
}

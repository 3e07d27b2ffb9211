import { requireUser } from '../auth'
import { ApiError } from '../errors'
import { changeBalance } from '../funds'
import type { RouteModule } from '../http'
import { post } from '../http'
import { toFen, yuanText } from '../money'

/** Dev only: sets the caller's balance (through the fund log), for the journeys and for trying the app. */
export const devBalanceRoutes: RouteModule = (app, { db }) => {
  post<{ money: string }>(
    app, 'api/dev/balance',
    { type: 'object', properties: { money: { type: 'string', maxLength: 20 } }, required: ['money'] },
    (body, req) => {
      const user = requireUser(db, req)
      const targetFen = toFen(body.money)
      if (targetFen === undefined || targetFen < 0) throw new ApiError('金额无效')
      db.transaction(() => {
        if (targetFen !== user.money_fen) {
          changeBalance(db, { userId: user.id, amountFen: targetFen - user.money_fen, kind: 'dev', memo: '开发调整余额' })
        }
      })()
      return { balance: yuanText(targetFen) }
    },
  )
}

// Commission: the figures of the withdrawal screen and a withdrawal application.
import { endpoint } from './endpoint'
import type { CommissionFigures } from './money-records'
import { typedAmount } from './wallet'

export const withdrawEndpoints = {
  'api/withdraw/withdraw': endpoint<CommissionFigures>()({}),
  'api/withdraw/withdrawApply': endpoint<null>()({ money: typedAmount() }),
}

// Commission: the overview, the figures of the withdrawal screen, a withdrawal application and
// the payout account withdrawals go to.
import { endpoint } from './endpoint'
import { field } from './fields'
import type { CommissionFigures, CommissionOverview, PayoutAccountShown } from './money-records'
import { typedAmount } from './wallet'

export const withdrawEndpoints = {
  'api/withdraw/overview': endpoint<CommissionOverview>()({}),
  'api/withdraw/withdraw': endpoint<CommissionFigures>()({}),
  'api/withdraw/withdrawApply': endpoint<null>()({ money: typedAmount() }),
  /** the bound account, masked; null while none is bound */
  'api/withdraw/account': endpoint<PayoutAccountShown | null>()({}),
  /**
   * binds (or replaces) the account: `name` the holder's real name, `account` a phone number or
   * an e-mail address, `sms_code` a fresh code sent to the customer's own number with "api/send/sms"
   */
  'api/withdraw/account/bind': endpoint<PayoutAccountShown>()({
    name: field.text(40, ''),
    account: field.text(100, ''),
    sms_code: field.text(10, ''),
  }),
}

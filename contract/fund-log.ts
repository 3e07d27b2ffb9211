// The customer's fund records, one category at a time.
import { endpoint } from './endpoint'
import { field } from './fields'
import { FundLogPage } from './money-records'

export const fundLogEndpoints = {
  /** `date` "YYYY-MM" keeps that month only; empty: every month */
  'api/user/log/fund': endpoint({
    type: field.text(10),
    page: field.page(),
    limit: field.limit(1000, 20),
    date: field.text(7, ''),
  }, FundLogPage),
}

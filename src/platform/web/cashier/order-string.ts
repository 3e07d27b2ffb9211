/** What the cashier shows of an order string "out_trade_no=…&total_amount=…&subject=…&sign=…". */
export interface CashierOrder {
  tradeNo: string
  amount: string
  subject: string
}

export function readOrderString(orderInfo: string): CashierOrder {
  const params = new URLSearchParams(orderInfo)
  return {
    tradeNo: params.get('out_trade_no') ?? '',
    amount: params.get('total_amount') ?? '',
    subject: params.get('subject') ?? '',
  }
}

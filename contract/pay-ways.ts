// The pay ways by name, with their wire codes (`pay_way` of "api/pay/pay1" and of the VIP
// purchase). No schema library here: the payment sheet reads it.
export const PAY_WAY = { balance: 1, alipay: 3, wxpay: 4 } as const
export type PayWay = (typeof PAY_WAY)[keyof typeof PAY_WAY]
export const PAY_WAYS: readonly PayWay[] = Object.values(PAY_WAY)

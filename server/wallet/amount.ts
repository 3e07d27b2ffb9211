// Amounts the customer typed, read on the server: yuan as a number or as text, into fen.
import { ApiError } from '../errors'
import { toFen } from '../money'

export interface AmountWords {
  /** what the amount is called in messages: "充值金额", "提现金额" */
  name: string
}

/** A positive yuan amount of at most two decimals, in fen; anything else is refused with a clear message. */
export function yuanAmountFen(value: string | number, { name }: AmountWords): number {
  const text = String(value).trim()
  if (text === '') throw new ApiError(`请输入${name}`)
  if (/^\d+\.\d{3,}$/.test(text)) throw new ApiError(`${name}最多两位小数`)
  const fen = toFen(text)
  if (fen === undefined) throw new ApiError(`${name}格式不正确`)
  if (fen <= 0) throw new ApiError(`${name}必须大于0`)
  return fen
}

/** A positive amount of whole yuan, in fen. */
export function wholeYuanFen(value: string | number, words: AmountWords): number {
  const text = String(value).trim()
  if (text === '') throw new ApiError(`请输入${words.name}`)
  const fen = toFen(text)
  if (fen === undefined) throw new ApiError(`${words.name}格式不正确`)
  if (fen % 100 !== 0) throw new ApiError(`${words.name}仅支持整数`)
  if (fen <= 0) throw new ApiError(`${words.name}必须大于0`)
  return fen
}

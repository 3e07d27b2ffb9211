// Read by the type check only (never imported): each marked line must stay a type error, so a
// screen can neither send a field an endpoint does not take nor misread its answer.
import type { ApiClient } from './api'

export async function screenCallsAreChecked(api: ApiClient): Promise<void> {
  // @ts-expect-error a field the endpoint does not take
  await api.post('api/user/address/detail', { idd: 3 })
  // @ts-expect-error an endpoint the contract does not list
  await api.post('api/not/listed')
  const addresses = await api.post('api/user/address/list')
  // @ts-expect-error the answer is a list of addresses, not a text
  const text: string = addresses
  void text
  const user = await api.post('api/user/detail')
  // @ts-expect-error a field the user record does not carry
  void user.money_fen
  // @ts-expect-error the account's balance is yuan text
  const balance: number = (await api.post('api/user/userInfo')).balance
  void balance
}

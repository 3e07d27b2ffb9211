// The app's named screen addresses, built in one place: `ctx.nav.push(links.orderDetails(order.order_sn))`.
import type { LinkQuery } from './link'
import { link } from './link'

type Id = string | number

/**
 * The keys of a query object reach `link` as written here, whatever the parameter is called:
 * `orderSn` travels as `order_sn`. Renaming a parameter changes nothing for the target screen,
 * while renaming a key changes the address.
 */
export const links = {
  home: () => link('pages/index/index'),
  /** `code`: an inviter's code, passed on to the account the login creates */
  login: (code?: string) => link('pages/user/login', { code: code || undefined }),
  technicianDetail: (id: Id) => link('bundle/pages/techDeil/techDeil', { id }),
  technicianIntroduction: (id: Id) => link('pages/my/introduction', { id }),
  technicianHome: (id: Id) => link('bundle/pages/home/home', { id }),
  store: (id: Id) => link('bundle/pages/home/homeser', { id }),
  post: (id: Id) => link('pages/my/trendsDetile', { id }),
  video: (video: string) => link('pages/my/vido', { video }),
  selectTechnician: (name: string) => link('pages/selectTechnician/selectTechnician', { name }),
  technicianReviews: (id: Id) => link('pages/technician/comment', { id }),
  serviceDetails: (id: Id) => link('pages/details/details', { id }),
  // The tab travels under the key `id`: `orderList(2)` passes `{ id: 2 }`, and a call without a
  // tab passes `id` as undefined.
  orderList: (tab?: number) => link('pages/order/order', { id: tab }),
  orderDetails: (orderSn: string) => link('bundle/pages/order_details/order_details', { order_sn: orderSn }),
  orderReview: (orderSn: string) => link('bundle/pages/orderComment/orderComment', { order_sn: orderSn }),
  // Takes the order's id under `order_id`, unlike the two entries above, which take its number
  // under `order_sn`; the two are not interchangeable.
  complaint: (orderId: Id) => link('bundle/pages/complaint/complaint', { order_id: orderId }),
  // The caller's query goes through unchanged, so its keys are the caller's responsibility.
  confirmOrder: (query: LinkQuery = {}) => link('pages/confirm_order/confirm_order', query),
  paySuccess: () => link('bundle/pages/pay_success/pay_success'),
  payFail: () => link('bundle/pages/pay_fail/pay_fail'),
  addressList: (query: LinkQuery = {}) => link('bundle/pages/user_address/user_address', query),
  addressEdit: (id?: Id) => link('bundle/pages/address_edit/address_edit', { id }),
  /** the article screen: "service", "privacy", "users", "about" */
  article: (title: string) => link('bundle/pages/web/web', { title }),
} as const

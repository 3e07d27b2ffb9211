import type { RouteModule } from '../http'
import { socketRoutes } from '../socket/endpoint'
import { safetyRoutes } from './safety'
import { accountRoutes } from './account'
import { adminRoutes } from './admin'
import { adminContentRoutes } from './admin-content'
import { adminDecisionRoutes } from './admin-decisions'
import { addressRoutes } from './address'
import { applyRoutes } from './apply'
import { bookingRoutes } from './booking'
import { collectRoutes } from './collect'
import { couponRoutes } from './coupons'
import { serviceRoutes } from './services'
import { showcaseRoutes } from './showcase'
import { storeRoutes } from './stores'
import { discoveryRoutes } from './discovery'
import { dynamicRoutes } from './dynamic'
import { favouritesRoutes } from './favourites'
import { feedbackRoutes } from './feedback'
import { helpRoutes } from './help'
import { loginRoutes } from './login'
import { mapRoutes } from './map'
import { messageRoutes } from './messages'
import { orderRoutes } from './orders'
import { payRoutes } from './pay'
import { placeRoutes } from './places'
import { reviewRoutes } from './reviews'
import { shareRoutes } from './share'
import { sysRoutes } from './sys'
import { techPositionRoutes } from './tech-position'
import { technicianDetailRoutes } from './technician-detail'
import { techRoutes } from './tech'
import { techCallRoutes } from './tech-call'
import { uploadRoutes } from './upload'
import { userRoutes } from './user'
import { walletRoutes } from './wallet'
import { withdrawRoutes } from './withdraw'
import { memberRoutes } from './member'

/**
 * Every endpoint family of the app. Each screen family adds its module here. A family is named
 * by its URL; where one URL prefix serves several families, they are:
 *   api/pay/pay1, api/pay/order → pay.ts · api/pay/reward → technician-detail.ts ·
 *   api/pay/recharge → wallet.ts · api/pay/pay → member.ts · api/create/order → booking.ts ·
 *   api/cancel/order → orders.ts · api/evaluate/order, api/complaint/order → reviews.ts
 */
export const routeModules: RouteModule[] = [userRoutes, collectRoutes, sysRoutes, mapRoutes, uploadRoutes, discoveryRoutes, loginRoutes, orderRoutes, payRoutes, reviewRoutes,
  technicianDetailRoutes, addressRoutes, bookingRoutes, placeRoutes,
  storeRoutes, serviceRoutes, showcaseRoutes, couponRoutes,
  dynamicRoutes, favouritesRoutes,
  accountRoutes, messageRoutes, feedbackRoutes, helpRoutes,
  shareRoutes, applyRoutes,
  socketRoutes, safetyRoutes,
  walletRoutes, withdrawRoutes, memberRoutes,
  techPositionRoutes, techRoutes, techCallRoutes,
  adminRoutes, adminDecisionRoutes, adminContentRoutes]

// Every endpoint of the backend, by path: the app's ApiClient and the dev backend's handlers
// are both checked against this one list. Each endpoint family has its own file.
import { accountEndpoints } from './account'
import { adminEndpoints } from './admin'
import { adminContentEndpoints } from './admin-content'
import { adminDecisionEndpoints } from './admin-decisions'
import { addressEndpoints } from './address'
import { approachEndpoints } from './approach'
import { couponEndpoints } from './coupons'
import { serviceEndpoints } from './services'
import { showcaseEndpoints } from './showcase'
import { storeEndpoints } from './stores'
import { applyEndpoints } from './apply'
import { bookingEndpoints } from './booking'
import { devEndpoints } from './dev'
import { dynamicEndpoints } from './dynamic'
import { favouritesEndpoints } from './favourites'
import { feedbackEndpoints } from './feedback'
import { helpEndpoints } from './help'
import { messageEndpoints } from './messages'
import { orderEndpoints } from './orders'
import { payEndpoints } from './pay'
import { reviewEndpoints } from './reviews'
import { liveDevEndpoints } from './live'
import { safetyEndpoints } from './safety'
import { shareEndpoints } from './share'
import { fundLogEndpoints } from './fund-log'
import { memberEndpoints } from './member'
import { walletEndpoints } from './wallet'
import { withdrawEndpoints } from './withdraw'
import { collectEndpoints } from './collect'
import { discoveryEndpoints } from './discovery'
import { loginEndpoints } from './login'
import { mapEndpoints } from './map'
import { placesEndpoints } from './places'
import { sysEndpoints } from './sys'
import { technicianDetailEndpoints } from './technician-detail'
import { technicianEndpoints } from './technician'
import { technicianCallEndpoints } from './technician-call'
import { userEndpoints } from './user'

/**
 * Paths must be unique across the families: when two spreads hold the same key, the later one
 * silently replaces the earlier, in the value and in the type. A new family becomes part of the
 * contract only once it is spread here. The constant has no type annotation on purpose of
 * inference: widening it to a plain string-keyed record would lose the literal paths and the
 * schemas tied to each.
 */
export const endpoints = {
  ...collectEndpoints,
  ...discoveryEndpoints,
  ...loginEndpoints,
  ...mapEndpoints,
  ...placesEndpoints,
  ...sysEndpoints,
  ...technicianDetailEndpoints,
  ...userEndpoints,
  ...walletEndpoints,
  ...withdrawEndpoints,
  ...fundLogEndpoints,
  ...memberEndpoints,
  ...addressEndpoints,
  ...storeEndpoints,
  ...serviceEndpoints,
  ...showcaseEndpoints,
  ...couponEndpoints,
  ...orderEndpoints,
  ...payEndpoints,
  ...bookingEndpoints,
  ...reviewEndpoints,
  ...devEndpoints,
  ...dynamicEndpoints,
  ...favouritesEndpoints,
  ...shareEndpoints,
  ...applyEndpoints,
  ...accountEndpoints,
  ...messageEndpoints,
  ...feedbackEndpoints,
  ...helpEndpoints,
  ...safetyEndpoints,
  ...liveDevEndpoints,
  ...approachEndpoints,
  ...technicianEndpoints,
  ...adminEndpoints,
  ...adminDecisionEndpoints,
  ...adminContentEndpoints,
  ...technicianCallEndpoints,
}

/**
 * Taken from the value, so a path added to a family reaches the types with no second list to keep
 * in step. For example, `AnswerOf<Endpoints['api/member/createOrder']>` is `string`, and
 * `AppFields` of the same entry is an object with an optional `id` that takes a number or a text.
 */
export type Endpoints = typeof endpoints
/**
 * The union of the literal paths, written without a leading slash; a misspelt path fails to
 * compile wherever this type is asked for.
 */
export type EndpointPath = keyof Endpoints
export type { AnswerOf, AppFields, Endpoint, ServerBody } from './endpoint'

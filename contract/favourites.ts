// The technicians the customer follows, with their distances.
import Type from 'typebox'
import { CollectedTechnician } from './community-records'
import { positionFields } from './dynamic'
import { endpoint } from './endpoint'
import { field } from './fields'

/**
 * A request without any fields asks for page 1, 30 technicians long, with a null position; `limit`
 * may go up to 50.
 */
export const favouritesEndpoints = {
  'api/get/collect/list': endpoint({
    ...positionFields,
    page: field.page(),
    limit: field.limit(50, 30),
  }, Type.Array(CollectedTechnician)),
}

// What the customer says about an order: the review of a finished service and complaints.
// The rules live in ../orders/feedback.ts.
import { isOwnUpload } from '../account/pictures'
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { REVIEW_SENT, complaintTypes, fileComplaint, reviewOrder } from '../orders'

export const reviewRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  handle(app, 'api/evaluate/order', async (body, req) => {
    await reviewOrder(db, (await requireUser(db, req)).id, body)
    return REVIEW_SENT
  })

  handle(app, 'api/opinion/index', async () => await complaintTypes(db))

  handle(app, 'api/complaint/order', async (body, req) => {
    const user = await requireUser(db, req)
    await fileComplaint(db, user.id, body, async (address) => await isOwnUpload(ctx, user.id, address))
    return null
  })
}

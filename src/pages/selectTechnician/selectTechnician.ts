/*
 * Lists technicians near the customer for the service held in the stored order_info, and records
 * the chosen one there. onLoad first needs a position; it then resets the paged list, whose fetch
 * reads position, filter and service at the time of each request. toPath turns down resting and
 * out-of-reach technicians, and otherwise writes the choice back to order_info before opening
 * order confirmation.
 */
import { reactive } from 'vue'
import type { SelectableTechnician } from '@contract/catalog-records'
import type { Paged } from '@contract/paged'
import { OUT_OF_REACH_REFUSAL, isOutOfReach } from '@/components/technician-card/technician-card'
import { links } from '@/core/links'
import { pagedRows, pagedTotal } from '@/core/paged-answer'
import { createPagedList } from '@/core/paged-list'
import type { BookingStart, OrderInfo } from '@/core/records'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

export const RESTING = '休息中'
export const RESTING_TOAST = '该技师正在休息中'
export const POSITION_NEEDED = '需要获取您的位置才能查找附近的技师，请开启定位后重试'

/** The stored booking start, when "order_info" holds one (a payment may have left an `OrderInfo` there). */
function bookingStartOf(record: BookingStart | OrderInfo | undefined): BookingStart | undefined {
  // The key decides, not its value: a start with an empty service_id still counts. The checks
  // before it keep `in` away from undefined, on which it would throw.
  return record && typeof record === 'object' && 'service_id' in record ? record : undefined
}

/** The technicians who offer the chosen service; choosing one who is not resting goes on to order confirmation. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      name: '',
      latitude: undefined as number | undefined,
      longitude: undefined as number | undefined,
      /** the name filter; nothing edits it */
      value: '',
    })
    const list = createPagedList<SelectableTechnician, Paged<SelectableTechnician>>({
      async fetch(page) {
        const result = await ctx.api.tryPost('api/technician/index', {
          lat: state.latitude,
          lng: state.longitude,
          realname: state.value,
          service_id: bookingStartOf(ctx.storage.get('order_info'))?.service_id,
          page,
        })
        // Runs for a refused answer as well, so the mask from onLoad does not stay up; on later
        // pages no mask was shown by this screen.
        ctx.ui.hideLoading()
        return result
      },
      rows: pagedRows,
      total: pagedTotal,
    })

    return {
      state,
      list,
      /** no page has arrived yet */
      get loading(): boolean {
        return !list.state.answered
      },
      onLoad(query: RouteQuery) {
        state.name = query.name ?? ''
        ctx.ui.showLoading('加载中')
        ctx.run(async () => {
          const position = await ctx.location.tryGetPosition({ type: 'gcj02', geocode: true })
          if (!position) {
            ctx.ui.hideLoading()
            ctx.ui.toast(POSITION_NEEDED)
            return
          }
          // Must be set before the reset, because fetch reads lat and lng from the state.
          state.latitude = position.latitude
          state.longitude = position.longitude
          await list.reset()
        })
      },
      onReachBottom() {
        if (state.latitude === undefined) return
        ctx.run(list.next)
      },
      toPath(technician: SelectableTechnician) {
        // Tested before reach, so a technician who is both resting and out of reach gets the
        // resting message.
        if (technician.appointment_time === RESTING) {
          ctx.ui.toast(RESTING_TOAST)
          return
        }
        if (isOutOfReach(technician)) {
          ctx.ui.toast(OUT_OF_REACH_REFUSAL)
          return
        }
        const start = bookingStartOf(ctx.storage.get('order_info'))
        // technician_id comes last and so replaces an earlier choice. Without a booking start, a
        // blank one is stored in place of whatever was there.
        ctx.storage.set('order_info', { ...(start ?? { service_id: '', spec_id: '', coupon_id: 0 }), technician_id: technician.id })
        ctx.nav.push(links.confirmOrder({ id: technician.id }))
      },
    }
  },
  view: () => import('./selectTechnician.vue'),
})

/*
 * Builds the state and handlers of the service details screen. onLoad stores the service id and
 * each onShow then runs reload, so the id must be set before the first show. init fetches the
 * details first, because the review request needs a category id that arrives with them, and
 * afterwards starts the reviews and the coupons side by side. loadNumber ties details and coupon
 * answers to the load that asked for them. Booking ends in onConfirm, which stores the chosen
 * service and spec and opens the technician selection.
 */
import { reactive } from 'vue'
import type { OfferedCoupon, ReviewCategory, ServiceReview, ServiceReviewPage, ServiceSpec } from '@contract/catalog-records'
import { exclusive } from '@/core/busy'
import { link } from '@/core/link'
import { links } from '@/core/links'
import { pagedRows, pagedTotal } from '@/core/paged-answer'
import { createPagedList } from '@/core/paged-list'
import type { BookingStart } from '@/core/records'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'
import { wechatAuthorizeAddress } from './wechat-authorize'

export const ASSURANCE = '实名认证  资质证书   安全便捷   爽约包退'
export const PULL_DOWN_WAIT_MS = 1000

/** One service: pictures, specs, offered coupons and reviews by category; booking starts here. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      id: '',
      /** the details have not arrived yet: placeholders are shown */
      loading: true,
      list3: [] as string[],
      tipsValue: '',
      productlList: [] as ServiceSpec[],
      isActive: 0,
      comment_count: 0 as number | string,
      comment: [] as ReviewCategory[],
      comment_index: 0,
      coupon: [] as OfferedCoupon[],
      sheetOpen: false,
    })
    const reviews = createPagedList<ServiceReview, ServiceReviewPage>({
      // The category is read from the state when a page is requested, so comment_index must be
      // changed before the list is reset.
      fetch: (page) => ctx.api.tryPost('api/index/comment', {
        id: state.id, changeOrigin: true, type: state.comment[state.comment_index]?.id, page,
      }),
      rows: pagedRows,
      total: pagedTotal,
    })
    // Each load of the screen counts; answers of an earlier load are dropped when they arrive.
    let loadNumber = 0
    // Unlike loading, this turns true again at every load, so reaching the bottom during a reload
    // requests no page based on the old categories.
    let detailsPending = true

    async function loadCoupons(load: number): Promise<void> {
      const result = await ctx.api.tryPost('api/index/coupon', { id: state.id })
      // A failed answer leaves the coupons shown before in place, while a successful one that is
      // not an array empties them.
      if (load === loadNumber && result.ok) state.coupon = Array.isArray(result.data) ? result.data : []
    }

    async function init(): Promise<void> {
      const load = ++loadNumber
      detailsPending = true
      const result = await ctx.api.tryPost('api/index/serviceDetails', { id: state.id })
      // If a show raises loadNumber to 2 while load 1 still waits, the answer of load 1 finds 1
      // !== 2 and changes nothing.
      if (load !== loadNumber || !result.ok) return
      const { service, spec, comment } = result.data
      state.loading = false
      state.tipsValue = ASSURANCE
      state.list3 = Array.isArray(service?.banner) ? service.banner : []
      state.comment_count = service?.comment_count ?? 0
      state.productlList = Array.isArray(spec) ? spec : []
      state.comment = Array.isArray(comment) ? comment : []
      // The category list may have become shorter: with index 2 kept and two categories returned,
      // the first one is chosen.
      if (state.comment_index >= state.comment.length) state.comment_index = 0
      detailsPending = false
      if (state.comment.length > 0) ctx.run(reviews.reset)
      ctx.run(() => loadCoupons(load))
    }

    /** page 1 of everything again; the chosen spec and category stay */
    function reload(): void {
      // Clearing comes first so that the old reviews do not stay on screen while the new details
      // are on their way.
      reviews.clear()
      ctx.run(init)
    }

    ctx.hooks.onBackPress(() => {
      if (!state.sheetOpen) return false
      state.sheetOpen = false
      return true
    })

    return {
      state,
      reviews,
      onLoad(query: RouteQuery) {
        state.id = query.id ?? ''
        const authorize = wechatAuthorizeAddress(ctx.config, ctx.device.webPage?.address(), ctx.storage.get('openid'))
        if (authorize) ctx.device.webPage?.leaveTo(authorize)
      },
      onShow: reload,
      onPullDownRefresh() {
        ctx.later(PULL_DOWN_WAIT_MS, () => {
          ctx.nav.stopPullDownRefresh()
          reload()
        })
      },
      onReachBottom() {
        if (detailsPending || state.comment.length === 0) return
        ctx.run(reviews.next)
      },
      onNavigationBarButtonTap() {
        ctx.nav.push(link('bundle/pages/share/share'))
      },
      chooseSpec(index: number) {
        state.isActive = index
      },
      changeComment(index: number) {
        if (!state.comment[index]) return
        state.comment_index = index
        ctx.run(reviews.reset)
      },
      openSheet() {
        // An empty coupon list never opens the sheet, so the back key is not taken up by a sheet
        // without content.
        if (state.coupon.length > 0) state.sheetOpen = true
      },
      closeSheet() {
        state.sheetOpen = false
      },
      /** claims a coupon of the sheet, then shows the coupons again with their stamps */
      claim: exclusive(async (_index: number, coupon: OfferedCoupon) => {
        const result = await ctx.api.tryPost('api/coupon/receive', { id: coupon.id })
        if (!result.ok) return
        ctx.ui.toast(String(result.data))
        // Passing the current number without raising it refreshes the coupons alone, and a reload
        // started in the meantime still wins.
        await loadCoupons(loadNumber)
      }),
      onConfirm() {
        const spec = state.productlList[state.isActive]
        if (!spec) return
        const start: BookingStart = { service_id: state.id, spec_id: spec.id, coupon_id: 0 }
        // This replaces any earlier order_info as a whole, and it comes before the navigation so
        // that the next screen finds the record.
        ctx.storage.set('order_info', start)
        ctx.nav.push(links.selectTechnician(spec.name))
      },
    }
  },
  view: () => import('./details.vue'),
})

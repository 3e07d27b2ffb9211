import { reactive } from 'vue'
import { payThroughApp } from '@/core/app-payment'
import { exclusive } from '@/core/busy'
import { link } from '@/core/link'
import { links } from '@/core/links'
import type { BookingDraft, TechnicianDetail, TechnicianPost, TechnicianService } from '@/core/records'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'
import { countOf, servicesTotalFen } from './services-total'

export const PRICE_DELAY_MS = 100

/** The technician detail, where booking starts: services with counts, follow, tip and "立即下单". */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      id: '',
      detil: undefined as TechnicianDetail | undefined,
      swipe: [] as string[],
      service: [] as TechnicianService[],
      item1: undefined as TechnicianPost | undefined,
      /** the running price in yuan */
      money: 0,
      /** the tip amount as typed */
      money1: 0 as number | string,
      payShow: false,
      /** while true the latest-post block is hidden */
      isShow: true,
      /** the viewer's record has been asked for (answered or not): until then the block may still appear */
      viewerChecked: false,
    })
    let cancelPrice: (() => void) | undefined

    async function loadRecord(): Promise<void> {
      const record = await ctx.api.post('api/index/technician/detail', { tid: state.id, latitude: 0, longitude: 0 })
      if (!record) return
      state.detil = record
      state.swipe = Array.isArray(record.album) ? record.album : []
      // the same list as the record's, so counts set here are the record's counts too
      state.service = Array.isArray(record.service) ? record.service : []
      state.item1 = Array.isArray(record.dynamic) && record.dynamic.length > 0 ? record.dynamic[0] : undefined
    }

    async function loadUser(): Promise<void> {
      const result = await ctx.api.tryPost('api/user/detail')
      state.viewerChecked = true
      if (!result.ok || !result.data) return
      ctx.storage.set('user', result.data)
      state.isShow = Number(result.data.phone) === Number(ctx.config.systemMessageAccount)
    }

    function schedulePrice(): void {
      cancelPrice?.()
      cancelPrice = ctx.later(PRICE_DELAY_MS, () => {
        state.money = servicesTotalFen(state.service) / 100
      })
    }

    /** the tip: the backend's order string goes to the payment app; a paid tip closes the pop-up */
    const tip = exclusive(async () => {
      const result = await ctx.api.tryPost('api/pay/reward', { tid: state.detil?.id ?? '', money: state.money1, pay_method: 'app支付宝' })
      if (!result.ok) return
      if (await payThroughApp(ctx, result.data, { successToast: '打赏成功' })) state.payShow = false
    })

    return {
      state,
      onLoad(query: RouteQuery) {
        state.id = query.id ?? ''
        ctx.run(loadRecord)
        ctx.run(loadUser)
      },
      /** a counter: never below 0, no upper bound */
      setCount(index: number, value: number | string) {
        const service = state.service[index]
        if (!service) return
        service.number = countOf({ price: 0, number: value })
        schedulePrice()
      },
      qualification() {
        ctx.nav.push(link('bundle/pages/qualifications/qualifications', { img: state.detil?.qualification ?? '' }))
      },
      health() {
        ctx.nav.push(link('bundle/pages/qualifications/qualificationsH', { img: state.detil?.health_certificate ?? '' }))
      },
      more() {
        ctx.nav.push(links.technicianIntroduction(state.detil?.id ?? ''))
      },
      async toggleFollow() {
        const message = await ctx.api.post('api/collect/technician', { tid: state.id })
        ctx.ui.toast(String(message ?? ''))
        cancelPrice?.()
        state.money = 0
        await loadRecord()
      },
      openTip() {
        state.payShow = true
      },
      closeTip() {
        state.payShow = false
      },
      tip,
      order() {
        const draft: BookingDraft = state.detil ? { ...state.detil, service: state.service } : { id: 0, nickname: '', service: [] }
        ctx.storage.set('dataList', draft)
        ctx.nav.push(links.confirmOrder())
      },
    }
  },
  view: () => import('./techDeil.vue'),
})

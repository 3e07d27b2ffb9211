import { computed, reactive } from 'vue'
import type { UserCoupon } from '@contract/catalog-records'
import type { ServiceDay, TimeSlot } from '@contract/records'
import { countOf, servicesTotalFen } from '@/bundle/pages/techDeil/services-total'
import { deductionOn, usableCoupons } from '@/components/coupon-choice/usable-coupons'
import { orderInfoOf } from '@/components/z-pay/order-info'
import { payThroughApp } from '@/core/app-payment'
import { exclusive, untilScreenLeaves } from '@/core/busy'
import { formatFen, maskPhone, toFen } from '@/core/format'
import { asList } from '@/core/shape'
import { links } from '@/core/links'
import type { AddressInfo, BookingDraft, BookingDraftService } from '@/core/records'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'
import { storeServiceBookingDraft } from './booking-from-service'

export const SUCCESS_DELAY_MS = 1000

export type PayTypeName = '余额' | '支付宝'
/** what "api/create/order" is told for each pay type shown */
export const PAY_TYPE_SENT: Record<PayTypeName, string> = { 余额: '余额', 支付宝: 'app支付宝' }

/** The travel mode sent for the chip at position p (from 1), whatever the chip says. */
export function tripModeOf(position: number): string {
  if (position === 1) return '打车'
  if (position === 2) return '公交'
  return '地铁'
}

/** Today's weekday number: Monday 1 … Saturday 6, Sunday 7. */
export function weekdayNumber(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay()
}

/** The chosen address: what the address list handed over, with the masked mobile number. */
type ChosenAddress = Partial<AddressInfo> & { tel?: string }

/**
 * Storage content is not checked against its type, so a draft without an id counts as none.
 * `service` is made a list here because the code below filters it without further checks.
 */
function draftOf(value: unknown): BookingDraft | undefined {
  const draft = value as BookingDraft | undefined
  if (!draft || typeof draft !== 'object' || !draft.id) return undefined
  return { ...draft, service: asList<BookingDraftService>(draft.service) }
}

/** Order confirmation: services from the draft, address, time, travel mode, remark, pay type and "立即支付". */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      id: '',
      dataList: undefined as BookingDraft | undefined,
      /** the goods total, yuan */
      commodity: 0,
      address_info: {} as ChosenAddress,
      address_id: '' as number | '',
      timeList: [] as ServiceDay[],
      timeDay: '',
      time: false,
      mode: [] as string[],
      travelTypeValue: 1,
      car: '打车',
      kilometre: '' as number | string,
      kilometreValue: '' as number | string,
      message: false,
      messageValue: '',
      payList: ['余额', '支付宝'] as PayTypeName[],
      payType: '支付宝' as PayTypeName,
      /** the customer's balance shown beside "余额" once the user record arrives; the backend still decides */
      balance: '' as number | string,
      checkboxValue1: ['本人已同意'],
      /** the held coupons usable on these services */
      coupons: [] as UserCoupon[],
      /** the chosen coupon's id in the coupon list; 0: none, as at first */
      couponId: 0,
      /** the coupon sheet is open */
      couponSheet: false,
    })

    const services = computed(() => state.dataList?.service ?? [])
    const feeFen = () => {
      const fen = toFen(state.kilometreValue)
      return Number.isNaN(fen) ? 0 : fen
    }
    /** what the chosen coupon takes off the services, fen */
    const savedFen = computed(() => {
      const coupon = state.coupons.find((c) => c.id === state.couponId)
      return coupon ? (deductionOn(coupon, servicesTotalFen(services.value)) ?? 0) : 0
    })

    async function getDistance(): Promise<void> {
      state.car = tripModeOf(state.travelTypeValue)
      const answer = await ctx.api.post('api/get/trip/money', {
        technician_id: state.dataList?.id ?? '',
        address_id: state.address_id,
        sevice_time: state.timeDay,
        trip_mode: state.car,
      })
      if (!answer) return
      state.kilometreValue = answer.price
      state.kilometre = answer.distance
    }

    function takeOverAddress(): void {
      const record = ctx.storage.get('address_info')
      if (!record) return
      ctx.storage.remove('address_info')
      const mobile = typeof record.mobile === 'string' ? record.mobile : ''
      if (mobile === '') return
      state.address_info = { ...(record as AddressInfo), tel: maskPhone(mobile) }
      if (record.id) {
        state.address_id = Number(record.id)
        ctx.run(getDistance)
      }
    }

    /** the first failing check's message, in order */
    function submitProblem(): string | undefined {
      if (!state.address_info.tel) return '请先选择地址'
      if (state.timeDay === '') return '请先选择时间'
      return undefined
    }


    /** "立即支付": creates the order, then pays it from the balance or through the payment app */
    const submit = exclusive(async () => {
      if (!state.dataList) return
      const problem = submitProblem()
      if (problem) {
        ctx.ui.toast(problem)
        return
      }
      const booked = services.value.filter((s) => countOf(s) > 0)
      const result = await ctx.api.tryPost('api/create/order', {
        technician_id: state.dataList.id,
        service_ids: booked.map((s) => s.service_id).join(','),
        address_id: state.address_id,
        sevice_time: state.timeDay,
        trip_mode: state.car,
        remark: state.messageValue,
        coupon_id: state.couponId,
        pay_type: PAY_TYPE_SENT[state.payType],
        numbers: booked.map((s) => countOf(s)).join(','),
      })
      if (!result.ok) return
      ctx.storage.set('order_info', orderInfoOf(result.data))
      if (result.data.pay_type === '余额') {
        ctx.nav.replace(links.paySuccess())
        await untilScreenLeaves()
      } else if (result.data.pay_type === 'app支付宝') {
        const paid = await payThroughApp(ctx, result.data.pay_data, { thenReplace: { url: links.paySuccess(), afterMs: SUCCESS_DELAY_MS } })
        if (paid) await untilScreenLeaves()
      }
    })

    return {
      state,
      /** the services with a count, the rows shown and ordered */
      chosen: computed(() => services.value.filter((s) => countOf(s) > 0)),
      /** the order total with exactly two decimals: services less the coupon, plus the travel fee */
      totalText: computed(() => formatFen(servicesTotalFen(services.value) - savedFen.value + feeFen())),
      /** what the chosen coupon takes off, two decimals */
      savedText: computed(() => formatFen(savedFen.value)),
      onLoad(query: RouteQuery) {
        state.id = query.id ?? ''
        const startDraft = () => {
          state.dataList = draftOf(ctx.storage.get('dataList'))
          ctx.storage.set('week', weekdayNumber(new Date()))
          if (!state.dataList) return
          state.commodity = servicesTotalFen(state.dataList.service) / 100
          const technicianId = state.dataList.id
          ctx.run(() => ctx.api.post('api/get/server/time', { technician_id: technicianId })
            .then((days) => void (state.timeList = asList<ServiceDay>(days))))
          ctx.run(() => ctx.api.post('api/trip_mode').then((modes) => void (state.mode = asList<string>(modes))))
          ctx.run(() => ctx.api.post('api/user/userInfo').then((user) => void (state.balance = user?.balance ?? '')))
          const servicesFen = servicesTotalFen(state.dataList.service)
          ctx.run(() => ctx.api.post('api/user/coupon/list', { service_id: 0 })
            .then((held) => void (state.coupons = usableCoupons(asList<UserCoupon>(held), servicesFen))))
        }
        const fromService = storeServiceBookingDraft(ctx, state.id)
        if (fromService) ctx.run(() => fromService.then((stored) => stored && startDraft()))
        else startDraft()
      },
      onShow() {
        takeOverAddress()
      },
      chooseAddress() {
        ctx.nav.push(links.addressList({ type: 'select' }))
      },
      openAgreement() {
        ctx.nav.push(links.article('service'))
      },
      openTime() {
        state.time = true
      },
      closeTime() {
        state.time = false
      },
      /** the `getTime` operation of the time picker */
      chooseTime(slot: TimeSlot, dayIndex: number) {
        const day = state.timeList[dayIndex]
        if (!day) return
        state.timeDay = `${day.date} ${slot.start_time}`
        state.time = false
        ctx.run(getDistance)
      },
      openCoupons() {
        if (state.coupons.length > 0) state.couponSheet = true
      },
      closeCoupons() {
        state.couponSheet = false
      },
      /** a coupon of the sheet, or 0 for none */
      chooseCoupon(id: number) {
        state.couponId = id
        state.couponSheet = false
      },
      chooseTravel(position: number) {
        state.travelTypeValue = position
        ctx.run(getDistance)
      },
      openRemark() {
        state.message = true
      },
      closeRemark() {
        state.message = false
      },
      back() {
        ctx.nav.back(1)
      },
      submit,
    }
  },
  view: () => import('./confirm_order.vue'),
})

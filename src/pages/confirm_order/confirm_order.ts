import { computed, reactive } from 'vue'
import { countOf, servicesTotalFen } from '@/bundle/pages/techDeil/services-total'
import type { TimeSlot, ServiceDay } from '@/components/work-time/work-time'
import type { PaymentAnswer } from '@/components/z-pay/order-info'
import { PAY_SUCCESS_URL, orderInfoOf } from '@/components/z-pay/order-info'
import { asList, formatFen, maskPhone, toFen } from '@/core/format'
import type { AddressInfo, BookingDraft, BookingDraftService } from '@/core/records'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

export const ADDRESS_LIST_URL = '/bundle/pages/user_address/user_address?type=select'
export const AGREEMENT_URL = '/bundle/pages/web/web?title=service'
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

interface TripMoney {
  price: number | string
  distance: number | string
}

/** The chosen address: what the address list handed over, with the masked mobile number. */
type ChosenAddress = Partial<AddressInfo> & { tel?: string }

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
      checkboxValue1: ['本人已同意'],
    })
    // a create call or its payment is running: further presses are ignored
    let submitting = false
    let successTimer: ReturnType<typeof setTimeout> | undefined

    const services = computed(() => state.dataList?.service ?? [])
    const feeFen = () => {
      const fen = toFen(state.kilometreValue)
      return Number.isNaN(fen) ? 0 : fen
    }

    async function getDistance(): Promise<void> {
      state.car = tripModeOf(state.travelTypeValue)
      const answer = await ctx.api.post<TripMoney | null>('api/get/trip/money', {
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
        void getDistance()
      }
    }

    /** the first failing check's message, in order */
    function submitProblem(): string | undefined {
      if (!state.address_info.tel) return '请先选择地址'
      if (state.timeDay === '') return '请先选择时间'
      return undefined
    }

    async function payWithAlipay(answer: PaymentAnswer): Promise<void> {
      const outcome = await ctx.device.requestPayment({ provider: 'alipay', orderInfo: String(answer.pay_data ?? '') })
      if (outcome === 'success') {
        ctx.ui.toast('支付成功')
        successTimer = setTimeout(() => ctx.nav.replace(PAY_SUCCESS_URL), SUCCESS_DELAY_MS)
        return
      }
      ctx.ui.toast('支付失败')
      submitting = false
    }

    return {
      state,
      /** the services with a count, the rows shown and ordered */
      chosen: computed(() => services.value.filter((s) => countOf(s) > 0)),
      /** the order total with exactly two decimals */
      totalText: computed(() => formatFen(servicesTotalFen(services.value) + feeFen())),
      /** no coupon or member discount applies here */
      savedText: formatFen(0),
      onLoad(query: RouteQuery) {
        state.id = query.id ?? ''
        state.dataList = draftOf(ctx.storage.get('dataList'))
        ctx.storage.set('week', weekdayNumber(new Date()))
        if (!state.dataList) return
        state.commodity = servicesTotalFen(state.dataList.service) / 100
        void ctx.api.post<unknown>('api/get/server/time', { technician_id: state.dataList.id })
          .then((days) => void (state.timeList = asList<ServiceDay>(days)))
        void ctx.api.post<unknown>('api/trip_mode').then((modes) => void (state.mode = asList<string>(modes)))
      },
      onShow() {
        takeOverAddress()
      },
      onUnload() {
        clearTimeout(successTimer)
      },
      chooseAddress() {
        ctx.nav.push(ADDRESS_LIST_URL)
      },
      openAgreement() {
        ctx.nav.push(AGREEMENT_URL)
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
        void getDistance()
      },
      chooseTravel(position: number) {
        state.travelTypeValue = position
        void getDistance()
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
      async submit() {
        if (submitting || !state.dataList) return
        const problem = submitProblem()
        if (problem) {
          ctx.ui.toast(problem)
          return
        }
        const booked = services.value.filter((s) => countOf(s) > 0)
        submitting = true
        const result = await ctx.api.tryPost<PaymentAnswer>('api/create/order', {
          technician_id: state.dataList.id,
          service_ids: booked.map((s) => s.service_id).join(','),
          address_id: state.address_id,
          sevice_time: state.timeDay,
          trip_mode: state.car,
          remark: state.messageValue,
          coupon_id: 0,
          pay_type: PAY_TYPE_SENT[state.payType],
          numbers: booked.map((s) => countOf(s)).join(','),
        })
        if (!result.ok) {
          submitting = false
          return
        }
        ctx.storage.set('order_info', orderInfoOf(result.data))
        if (result.data.pay_type === '余额') ctx.nav.replace(PAY_SUCCESS_URL)
        else if (result.data.pay_type === 'app支付宝') await payWithAlipay(result.data)
        else submitting = false
      },
    }
  },
  view: () => import('./confirm_order.vue'),
})

import { reactive } from 'vue'
import type { MemberPlan, MemberRight } from '@contract/money-records'
import type { PayChoice } from '@/components/z-pay/z-pay'
import { createPaySheet } from '@/components/z-pay/z-pay'
import { exclusive } from '@/core/busy'
import { asList } from '@/core/shape'
import { defineScreen } from '@/core/screen'
import { pay } from './member-pay'

export const MEMBER_FORM = 'member'
/** the second plan is chosen at first */
export const FIRST_CHOICE = 1

interface MemberCentreState {
  dataList: MemberPlan[]
  rights: MemberRight[]
  /** index of the chosen plan in `dataList` */
  selectValue: number
  /** the chosen plan's price */
  money: number | string
  avatar: string
  username: string
  balance: number | string
  is_vip: number | string
  /** the end of the membership; empty when never a member */
  vip_end_time: string
  /** the account record's further fields, copied as they come */
  [field: string]: unknown
}

/** The member centre: the account's membership, the plans on sale and buying one. */
export default defineScreen({
  create(ctx) {
    const state = reactive<MemberCentreState>({
      dataList: [],
      rights: [],
      selectValue: FIRST_CHOICE,
      money: 0,
      avatar: '',
      username: '',
      balance: 0,
      is_vip: '',
      vip_end_time: '',
    })

    async function loadAccount(): Promise<void> {
      const result = await ctx.api.tryPost('api/user/userInfo')
      // every field of the account record is kept under its own name
      if (result.ok && result.data) Object.assign(state, result.data)
    }

    async function loadPlans(): Promise<void> {
      const result = await ctx.api.tryPost('api/member/memberList')
      if (!result.ok) return
      state.dataList = asList<MemberPlan>(result.data?.list)
      state.rights = asList<MemberRight>(result.data?.rights)
      // a reload keeps the chosen plan; with fewer plans the choice points at none and the price stays
      const chosen = state.dataList[state.selectValue]
      if (chosen) state.money = chosen.price
    }

    /** both side by side; neither waits for the other */
    const load = () => Promise.all([loadAccount(), loadPlans()])

    // Each step starts only when the one before it succeeded; a new order on every attempt.
    const buy = exclusive(async (choice: PayChoice) => {
      const plan = state.dataList[state.selectValue]
      if (!plan) return
      paySheet.hide()
      const order = await ctx.api.tryPost('api/member/createOrder', { id: plan.id })
      if (!order.ok) return
      const params = await ctx.api.tryPost('api/pay/pay', {
        order_sn: order.data,
        pay_way: choice.pay_way,
        form: MEMBER_FORM,
        open_id: ctx.storage.get('openid') ?? '',
      })
      if (!params.ok) return
      if (await pay(ctx, params.data, choice.pay_type)) await load()
    })

    // The sheet hands back the chosen method; this screen pays with its own calls.
    const paySheet = createPaySheet(ctx, () => ({ money: state.money, balance: state.balance }), buy)

    return {
      state,
      paySheet,
      buy,
      onLoad() {
        ctx.run(load)
      },
      choose(index: number) {
        const plan = state.dataList[index]
        if (!plan) return
        state.selectValue = index
        state.money = plan.price
      },
      /** opens the payment sheet; does nothing while no plan that exists is chosen */
      startBuying() {
        if (!state.dataList[state.selectValue]) return
        paySheet.show()
      },
    }
  },
  view: () => import('./user_vip.vue'),
})

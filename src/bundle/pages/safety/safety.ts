import { reactive } from 'vue'
import { ACTIVE_STATES, inStates } from '@contract/order-states'
import type { SafetyOrder } from '@contract/safety-records'
import { exclusive } from '@/core/busy'
import { link } from '@/core/link'
import { followOrderStatus } from '@/core/order-events'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'
import { createAlarmRecords } from './alarm-records'

export const ALARM_NUMBER = '110'

/** The address a friend opens: the web app's own address with the shared page's screen. */
export function tripLink(appUrl: string, token: string): string {
  return `${appUrl}#${link('bundle/pages/trip/trip', { token })}`
}

/** The safety centre of one order: the one-tap alarm, emergency contacts, shared progress. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      order_sn: '',
      order: undefined as SafetyOrder | undefined,
      /** the order could not be loaded (told by the failure's toast) */
      missing: false,
      /** the link made during this visit (only its hash is kept by the backend) */
      shareLink: '',
    })
    const alarms = createAlarmRecords(ctx)

    async function load(): Promise<void> {
      const result = await ctx.api.tryPost('api/safety/order', { order_sn: state.order_sn })
      if (result.ok) state.order = result.data
      state.missing = !result.ok && state.order === undefined
    }

    followOrderStatus(ctx, (event) => {
      if (event.order_sn !== state.order_sn || !state.order) return false
      state.order.status = event.status
      state.order.status_text = event.status_text
      if (!inStates(ACTIVE_STATES, event.status)) state.shareLink = ''
      return true
    })

    const alarm = exclusive(async () => {
      const confirmed = await ctx.ui.modal({
        title: '一键报警',
        content: '将拨打110报警，并短信通知你的紧急联系人订单所在区域和技师信息。',
        confirmText: '立即报警',
      })
      if (!confirmed) return
      ctx.device.makePhoneCall(ALARM_NUMBER)
      await alarms.raise(state.order_sn)
    })

    const share = exclusive(async () => {
      const result = await ctx.api.tryPost('api/safety/share', { order_sn: state.order_sn })
      if (!result.ok) return
      state.shareLink = tripLink(ctx.config.appUrl, result.data.token)
      if (state.order) state.order.sharing = true
      await copyLink()
    })

    async function copyLink(): Promise<void> {
      try {
        await ctx.device.setClipboard(state.shareLink)
        ctx.ui.toast('行程链接已复制，发给亲友即可查看')
      } catch {
        ctx.ui.toast('复制失败，请长按链接复制')
      }
    }

    const revoke = exclusive(async () => {
      if (!(await ctx.ui.modal({ title: '停止分享', content: '停止后，已分享的链接将无法再查看行程。' }))) return
      const result = await ctx.api.tryPost('api/safety/share/revoke', { order_sn: state.order_sn })
      if (!result.ok) return
      state.shareLink = ''
      if (state.order) state.order.sharing = false
      ctx.ui.toast('已停止分享')
    })

    return {
      state,
      alarm,
      share,
      revoke,
      copyLink: () => ctx.run(copyLink),
      onLoad(query: RouteQuery) {
        state.order_sn = query.order_sn ?? ''
        ctx.run(alarms.sendKept)
      },
      onShow() {
        // back from the contacts screen: their number may have changed
        ctx.run(load)
      },
      openContacts() {
        ctx.nav.push(link('bundle/pages/safety/contacts'))
      },
    }
  },
  view: () => import('./safety.vue'),
})

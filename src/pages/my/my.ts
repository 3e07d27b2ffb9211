import { computed, reactive } from 'vue'
import { ORDER_TABS } from '@contract/order-states'
import type { AdEntry } from '@contract/records'
import { asText } from '@/core/shape'
import { link } from '@/core/link'
import { links } from '@/core/links'
import { defineScreen } from '@/core/screen'

/** The customer-service contact, app-settings entry 18: `value` the WeChat account, `image` its QR code. */
export type ServiceContact = Partial<AdEntry>

export const SERVICE_CONTACT_ENTRY = 18

/** The balance as a number ("12.50" shows 12.5); anything that is not a number shows 0. */
export function moneyShown(money: unknown): number {
  // The type is checked first because `Number` alone would turn `true` into 1 and `[5]` into 5;
  // NaN and infinite results are replaced by 0 below.
  const n = typeof money === 'number' || typeof money === 'string' ? Number(money) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/** the order centre's tabs but "全部", each with its icon */
const SHORTCUT_ICONS = ['balance-pay', 'underway-o', 'passed', 'close'] as const
export const ORDER_SHORTCUTS = SHORTCUT_ICONS.map((icon, i) => ({ text: ORDER_TABS[i + 1].text, tab: i + 1, icon }))

export const OTHER_ENTRIES = [
  { text: '我的收藏', url: link('bundle/pages/user_ollection/user_ollection'), icon: 'star-o' },
  { text: '地址管理', url: link('bundle/pages/user_address/user_address'), icon: 'location-o' },
  { text: '技师入驻', url: link('bundle/pages/settled/settled'), icon: 'manager-o' },
  { text: '邀请记录', url: link('bundle/pages/refund_record/yongjin'), icon: 'friends-o' },
  { text: '联系客服', url: undefined, icon: 'service-o' },
  { text: '优惠券', url: link('bundle/pages/coupon/coupon'), icon: 'coupon-o' },
  { text: '我的佣金', url: link('bundle/pages/commission/commission'), icon: 'gold-coin-o' },
] as const

export type OtherEntry = (typeof OTHER_ENTRIES)[number]

/**
 * Keyed by the index of the tapped title-bar button.
 */
const TITLE_BUTTON_TARGETS: Record<number, string> = {
  0: link('bundle/pages/user_profile/user_profile'),
  1: link('bundle/pages/message/message'),
}

/** The Mine tab: who is logged in, the balance, the order shortcuts and the service contact. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      id: '',
      nickname: '',
      avatar: '',
      money: 0,
      wxInfo: {} as ServiceContact,
      showWx: false,
    })

    /** the pop-up's account text and QR picture; empty until entry 18 arrives */
    const contact = computed(() => ({ account: asText(state.wxInfo.value), image: asText(state.wxInfo.image) }))

    async function loadUser(): Promise<void> {
      const result = await ctx.api.tryPost('api/user/detail')
      // `typeof null` is "object", hence the separate null test. Returning before the first write
      // keeps the screen and the stored record at their last good values.
      if (!result.ok || typeof result.data !== 'object' || result.data === null) return
      ctx.storage.set('user', result.data)
      state.id = asText(result.data.id)
      state.nickname = asText(result.data.nickname)
      state.avatar = asText(result.data.avatar)
      state.money = moneyShown(result.data.money)
    }

    async function loadContact(): Promise<void> {
      // An accepted answer replaces `wxInfo` as a whole, so `contact` never mixes the fields of
      // two answers.
      const result = await ctx.api.tryPost('api/sys/ad', { id: SERVICE_CONTACT_ENTRY })
      if (result.ok && typeof result.data === 'object' && result.data !== null) state.wxInfo = result.data
    }

    return {
      state,
      contact,
      onShow() {
        ctx.run(loadUser)
        ctx.run(loadContact)
      },
      onNavigationBarButtonTap(index: number) {
        // An index without an entry gives undefined, and the tap then does nothing.
        const target = TITLE_BUTTON_TARGETS[index]
        if (target) ctx.nav.push(target)
      },
      recharge() {
        ctx.nav.push(link('bundle/pages/wallet/wallet'))
      },
      /** the order centre, on its tab `tab` (1 待付款 … 4 已取消), or on "全部" */
      openOrders(tab?: number) {
        ctx.nav.push(links.orderList(tab))
      },
      openEntry(entry: OtherEntry) {
        // 联系客服 is the one entry whose `url` is undefined; it shows the pop-up even if the contact
        // has not arrived.
        if (entry.url) ctx.nav.push(entry.url)
        else state.showWx = true
      },
      closeContact() {
        state.showWx = false
      },
      copyAccount() {
        // Copies an empty text while no contact is loaded; just a failed copy shows a message.
        ctx.run(() => ctx.device.setClipboard(contact.value.account).catch(() => ctx.ui.toast('复制失败')))
      },
    }
  },
  view: () => import('./my.vue'),
})

import { reactive } from 'vue'
import type { PostCard, SystemMessage } from '@contract/community-records'
import type { FeedType } from '@contract/dynamic'
import { asList } from '@/core/shape'
import { links } from '@/core/links'
import { createPagedList } from '@/core/paged-list'
import { defineScreen } from '@/core/screen'

import { FEED_PAGE_SIZE, MESSAGES_LIMIT } from './first-calls'

export { FEED_PAGE_SIZE, MESSAGES_LIMIT }

export const FEED_TABS: readonly { text: string; type: FeedType }[] = [
  { text: '全部', type: 'all' },
  { text: '关注', type: 'attention' },
]

/** The account that sees the system messages instead of the feed; numbers compare as numbers, a missing one never matches. */
export function isSystemMessageAccount(phone: unknown, account: string): boolean {
  if ((typeof phone !== 'string' && typeof phone !== 'number') || String(phone).trim() === '') return false
  return Number(phone) === Number(account)
}

/** The posts tab: the technicians' posts in two columns, all or only the followed ones; one account sees the system messages instead. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      /** true: the system messages show; false: the feed */
      isShow: true,
      newsList: [] as SystemMessage[],
      list1: FEED_TABS,
      tabIndex: 0,
      type: 'all' as FeedType,
    })
    const list = createPagedList<PostCard>({
      pageSize: FEED_PAGE_SIZE,
      fetch: (page) => ctx.api.tryPost('api/dynamic/list', { page, limit: FEED_PAGE_SIZE, type: state.type }),
    })
    /** page 1 of the current type; a pull-down keeps the cards shown until it arrives */
    function startFeed(keepCards = false): Promise<void> {
      return keepCards ? list.reload() : list.reset()
    }

    async function loadUser(): Promise<void> {
      const result = await ctx.api.tryPost('api/user/detail')
      if (!result.ok || typeof result.data !== 'object' || result.data === null) return
      ctx.storage.set('user', result.data)
      state.isShow = isSystemMessageAccount(result.data.phone, ctx.config.systemMessageAccount)
    }

    async function loadMessages(): Promise<void> {
      const result = await ctx.api.tryPost('api/user/log/sysmessage', { page: 1, limit: MESSAGES_LIMIT })
      if (result.ok) state.newsList = asList<SystemMessage>(result.data)
    }

    function loadUserAndMessages(): void {
      ctx.run(loadUser)
      ctx.run(loadMessages)
    }

    return {
      state,
      list,
      onLoad() {
        loadUserAndMessages()
        // The feed's first page is asked for at once, beside the user record that decides whether
        // it shows; after that only a tab choice, a pull-down or reaching the bottom asks for pages.
        ctx.run(() => startFeed())
      },
      onShow() {
        // only whether a login is stored counts here, not its token
        if (ctx.storage.get('userInfo') !== undefined) loadUserAndMessages()
      },
      onPullDownRefresh() {
        ctx.run(async () => {
          await startFeed(true)
          // also after a failed page: the indicator never keeps spinning
          ctx.nav.stopPullDownRefresh()
        })
        ctx.run(loadMessages)
      },
      onReachBottom() {
        ctx.run(list.next)
      },
      chooseTab(index: number) {
        state.tabIndex = index
        state.type = FEED_TABS[index]?.type === 'attention' ? 'attention' : 'all'
        ctx.run(() => startFeed())
      },
      /** a card's picture: the video of a video post, otherwise the post */
      openPicture(card: PostCard) {
        ctx.nav.push(card.video ? links.video(card.video) : links.post(card.id))
      },
      openPost(card: PostCard) {
        ctx.nav.push(links.post(card.id))
      },
    }
  },
  view: () => import('./dynamic.vue'),
})

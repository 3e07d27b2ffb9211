import { reactive } from 'vue'
import type { PostAuthor, PostComment, PostDetail } from '@contract/community-records'
import { COMMENT_MAX_LENGTH } from '@contract/dynamic'
import { exclusive } from '@/core/busy'
import { asList, isRecord } from '@/core/shape'
import { links } from '@/core/links'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

export { COMMENT_MAX_LENGTH }

/** The follow control's text: "关注" while not followed, "取关" while followed, none for anything else. */
export function followText(isCollect: unknown): '关注' | '取关' | '' {
  if (isCollect === 0 || isCollect === '0') return '关注'
  if (isCollect === 1 || isCollect === '1') return '取关'
  return ''
}

/** One post: its author with a follow control, pictures, when, where and how far, comments and a comment box. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      id: '',
      latitude: undefined as number | undefined,
      longitude: undefined as number | undefined,
      detile: undefined as PostDetail | undefined,
      technician: undefined as PostAuthor | undefined,
      list1: [] as string[],
      comments: [] as PostComment[],
      /** the comment being typed */
      value: '',
      /** the full-screen preview of the pictures, opened at the first */
      previewShow: false,
    })

    async function load(): Promise<void> {
      const result = await ctx.api.tryPost('api/dynamic/detail', { dynamic_id: state.id, latitude: state.latitude, longitude: state.longitude })
      if (!result.ok || !isRecord(result.data)) return
      const post = result.data
      state.detile = post
      state.technician = isRecord(post.technician) ? post.technician : undefined
      state.list1 = asList<unknown>(post.images).filter((image): image is string => typeof image === 'string' && image !== '')
      state.comments = asList<PostComment>(post.comment)
    }

    const toggleFollow = exclusive(async () => {
      if (!state.technician) return
      const result = await ctx.api.tryPost('api/collect/technician', { tid: state.technician.id })
      if (!result.ok) return
      ctx.ui.toast(String(result.data))
      await load()
    })

    const send = exclusive(async () => {
      const result = await ctx.api.tryPost('api/dynamic/comment', { dynamic_id: state.id, comment: state.value })
      if (!result.ok) return
      ctx.ui.toast('评论成功')
      state.value = ''
      await load()
    })

    return {
      state,
      onLoad(query: RouteQuery) {
        state.id = query.id ?? ''
        // without a position the post is asked for all the same, and shows without its distance
        ctx.run(async () => {
          const position = await ctx.location.tryGetPosition({ type: 'gcj02', geocode: true })
          if (position) {
            state.latitude = position.latitude
            state.longitude = position.longitude
          }
          await load()
        })
      },
      back() {
        ctx.nav.back(1)
      },
      openAuthor() {
        if (state.technician) ctx.nav.push(links.technicianDetail(state.technician.id))
      },
      preview() {
        if (state.list1.length > 0) state.previewShow = true
      },
      toggleFollow,
      send,
    }
  },
  view: () => import('./trendsDetile.vue'),
})

/*
 * Loads the questions when the screen opens and hands a tapped one on through storage.
 */
import { reactive } from 'vue'
import type { Question } from '@contract/help'
import { asList } from '@/core/shape'
import { link } from '@/core/link'
import { defineScreen } from '@/core/screen'

/** The frequently asked questions; a tap hands the whole question to the question screen. */
export default defineScreen({
  create(ctx) {
    const state = reactive({ list: [] as Question[], loaded: false })

    async function load(): Promise<void> {
      const result = await ctx.api.tryPost('api/sys/question')
      // Set before the result is checked, so a failed request also counts as loaded and leaves the
      // list as it was.
      state.loaded = true
      if (result.ok) state.list = asList<Question>(result.data)
    }

    return {
      state,
      onLoad() {
        ctx.run(load)
      },
      open(question: Question) {
        // Stored before the push, because the question screen reads "wen" in its `onLoad`.
        ctx.storage.set('wen', question)
        ctx.nav.push(link('pages/my/wentiDetil'))
      },
    }
  },
  view: () => import('./wenti.vue'),
})

import { reactive } from 'vue'
import type { QuestionRecord } from '@/core/records'
import { defineScreen } from '@/core/screen'

/** The question the FAQ list stored under "wen", shown in full. */
export default defineScreen({
  create(ctx) {
    const state = reactive({ question: undefined as QuestionRecord | undefined })
    return {
      state,
      onLoad() {
        state.question = ctx.storage.get('wen')
      },
    }
  },
  view: () => import('./wentiDetil.vue'),
})

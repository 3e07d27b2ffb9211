/*
 * Keeps the index of the active tab in reactive state, starting at 0, and lets `choose` replace
 * it.
 */
import { reactive } from 'vue'
import { defineScreen } from '@/core/screen'

export const SHANG_TABS = ['皮肤管理', '身体管理', '健康管理'] as const

/** Three management tabs; none has content yet. */
export default defineScreen({
  create() {
    const state = reactive({ active: 0 })
    return {
      state,
      choose(index: number) {
        state.active = index
      },
    }
  },
  view: () => import('./shang.vue'),
})

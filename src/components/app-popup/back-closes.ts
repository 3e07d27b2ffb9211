// The back key closes the pop-up on top before it closes the screen. The page frame hands its
// screen's back hooks down; a pop-up adds its hook when it opens and removes it when it closes,
// so the pop-up opened last is asked first.
//
//   useBackCloses(() => open.value, () => (open.value = false))   // in any view or part
//   <AppPopup v-model:show="state.time" …>                          // a Vant pop-up that does it
import type { InjectionKey } from 'vue'
import { inject, onBeforeUnmount, provide, watch } from 'vue'
import type { ScreenHookRegistry } from '@/core/lifetime'

const BACK_HOOKS: InjectionKey<ScreenHookRegistry['onBackPress']> = Symbol('back hooks')

/** the page frame: the back hooks of the screen it shows */
export function provideBackHooks(onBackPress: ScreenHookRegistry['onBackPress']): void {
  provide(BACK_HOOKS, onBackPress)
}

/** While `isOpen()` holds, the back key calls `close` instead of leaving the screen. */
export function useBackCloses(isOpen: () => boolean, close: () => void): void {
  const onBackPress = inject(BACK_HOOKS, undefined)
  if (!onBackPress) return
  let remove: (() => void) | undefined
  const release = () => {
    remove?.()
    remove = undefined
  }
  watch(isOpen, (open) => {
    if (open && !remove) {
      remove = onBackPress(() => {
        release()
        close()
        return true
      })
    } else if (!open) release()
  }, { immediate: true })
  onBeforeUnmount(release)
}

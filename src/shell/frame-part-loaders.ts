import type { InjectionKey } from 'vue'
import type { PullRefresh } from './vant-pull-refresh'
import type TitleBar from './TitleBar.vue'

/**
 * Where the page frame gets the parts only some screens draw (the title bar, the pull-down):
 * each end provides its own loaders, so the frame loads no end's code of its own accord.
 */
export interface FramePartLoaders {
  titleBar(): Promise<typeof TitleBar>
  pullRefresh(): Promise<typeof PullRefresh>
}

export const FRAME_PART_LOADERS: InjectionKey<FramePartLoaders> = Symbol('frame part loaders')

import type { InjectionKey, Ref } from 'vue'

/** the scrolling element of the page a view is drawn in (provided by PageFrame) */
export const PAGE_SCROLLER: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('page scroller')

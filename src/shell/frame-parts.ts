// Parts of the page frame that only some screens draw, loaded beside the first screen that does
// (the screen table asks for them with the screen's code): the home tab draws neither.

/** Vant's pull-down control */
export const loadPullRefresh = () => import('./vant-pull-refresh').then((module) => module.PullRefresh)
/** the system title bar, of every screen that does not draw its own */
export const loadTitleBar = () => import('./TitleBar.vue').then((module) => module.default)

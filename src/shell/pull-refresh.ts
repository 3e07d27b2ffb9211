// Vant's pull-down control, loaded with the first screen that offers pull-down refresh
// (screens.ts asks for it beside the screen's code): the home tab does not.
export const loadPullRefresh = () => import('./vant-pull-refresh').then((module) => module.PullRefresh)

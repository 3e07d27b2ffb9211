// What a route is, the tab routes and the tab bar; the other routes are in route-table.ts, and
// route-lookup.ts finds a route by its path.

export const APP_NAME = '澜舒到家'
export const DEFAULT_TITLE = '按摩'
export const ENTRY_ROUTE = 'pages/index/index'
export const LOGIN_ROUTE = 'pages/user/login'
/** reach-bottom distance in px where a route names none */
export const DEFAULT_BOTTOM_DISTANCE = 50

export interface TitleButton {
  /** a code point of the app icon font */
  glyph: string
  /** what the button does, for screen readers */
  label: string
  color?: string
}

/**
 * default: the system title bar with the title; own: the screen draws its own top bar;
 * fading: transparent at the top, filling in as the page scrolls; transparent: laid over
 * the page with a veil behind the buttons.
 */
export type TitleBarStyle = 'default' | 'own' | 'fading' | 'transparent'

export interface RouteDef {
  path: string
  /** title bar text; empty for a screen without title */
  title: string
  bar: TitleBarStyle
  tab?: boolean
  pullDown?: boolean
  bottomDistance: number
  buttons?: TitleButton[]
  /** colour of the veil of a transparent title bar */
  veil?: string
}

type RouteOptions = Partial<Omit<RouteDef, 'path' | 'title'>>

export function route<P extends string>(path: P, title: string, options: RouteOptions = {}): RouteDef & { path: P } {
  return { path, title, bar: 'default', bottomDistance: DEFAULT_BOTTOM_DISTANCE, ...options }
}

export const own = { bar: 'own' } as const
export const fading = { bar: 'fading' } as const

/** the tab routes: the app starts at one of them, so their entries come with the app */
export const TAB_ROUTES = [
  route('pages/index/index', '按摩', { tab: true, ...own, bottomDistance: 5 }),
  route('pages/my/my', '', { tab: true, ...fading, buttons: [{ glyph: '\ue8b7', label: '设置', color: '#000000' }] }),
  route('pages/technician/technician', '技师', { tab: true, ...own, bottomDistance: 5 }),
  route('pages/dynamic/dynamic', '动态', { tab: true, ...own, pullDown: true, bottomDistance: 50 }),
] as const satisfies readonly RouteDef[]

/** the path of every route, e.g. 'pages/order/order' */
export type { RoutePath } from './route-table'

export interface TabDef {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  height: 70,
  color: '#444444',
  // the brand blue's text shade (--app-brand-text): the plain brand blue reads at 2.5:1 on white
  selectedColor: '#0E6FBF',
  backgroundColor: '#ffffff',
  tabs: [
    { route: 'pages/index/index', text: '首页', icon: 'static/newTab/t1.png', selectedIcon: 'static/newTab/t2.png' },
    { route: 'pages/technician/technician', text: '技师', icon: 'static/newTab/t3.png', selectedIcon: 'static/newTab/t4.png' },
    { route: 'pages/dynamic/dynamic', text: '动态', icon: 'static/newTab/t5.png', selectedIcon: 'static/newTab/t6.png' },
    { route: 'pages/my/my', text: '我的', icon: 'static/newTab/t7.png', selectedIcon: 'static/newTab/t8.png' },
  ] as readonly TabDef[],
}

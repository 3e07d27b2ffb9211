// Every screen of the app, with its title and the window options that carry meaning.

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

function route<P extends string>(path: P, title: string, options: RouteOptions = {}): RouteDef & { path: P } {
  return { path, title, bar: 'default', bottomDistance: DEFAULT_BOTTOM_DISTANCE, ...options }
}

const own = { bar: 'own' } as const
const fading = { bar: 'fading' } as const

export const ROUTES = [
  route('pages/index/index', '按摩', { tab: true, ...own, bottomDistance: 5 }),
  route('pages/my/my', '', { tab: true, ...fading, buttons: [{ glyph: '\ue8b7', label: '设置', color: '#000000' }] }),
  route('pages/technician/technician', '技师', { tab: true, ...own, bottomDistance: 5 }),
  route('pages/index/city', '城市选择'),
  route('pages/my/introduction', '技师简介', { bottomDistance: 5 }),
  route('pages/agreement/agreement', DEFAULT_TITLE, { ...own, pullDown: true }),
  route('pages/my/trendsDetile', DEFAULT_TITLE, own),
  route('pages/my/vido', '', own),
  route('pages/details/details', '详情', {
    pullDown: true, bar: 'transparent', veil: 'rgba(0, 0, 0, 0.5)', buttons: [{ glyph: '\ue606', label: '分享', color: '#ffffff' }],
  }),
  route('pages/technician/qualifications', '商户信息'),
  route('pages/order/order', '订单中心', { pullDown: true }),
  route('pages/index/ji', '门店信息', { pullDown: true }),
  route('pages/my/kefu', '联系客服', { pullDown: true }),
  route('pages/my/wenti', '常见问题'),
  route('pages/my/wentiDetil', '问题详情'),
  route('pages/selectTechnician/selectTechnician', '选择技师', { bottomDistance: 5 }),
  route('pages/confirm_order/confirm_order', '确定订单'),
  route('pages/template/webView', ''),
  route('pages/template/common', '模板'),
  route('pages/user/bindPhone', '绑定手机号'),
  route('pages/user/forget', '忘记密码'),
  route('pages/user/protocol', '协议'),
  route('pages/technician/comment', '评论'),
  route('pages/user/register', '注册'),
  route('pages/user/login', '', own),
  route('pages/user/passWord', '', own),
  route('pages/template/pay', '支付'),
  route('pages/template/home', '首页'),
  route('pages/template/editInfo', '个人信息'),
  route('pages/user/zhiwen-share/zhiwen-share', '邀请有礼'),
  route('pages/dynamic/dynamic', '动态', { tab: true, ...own, pullDown: true, bottomDistance: 50 }),
  route('pages/template/poster/goodsPoster', '商品海报生成'),
  route('pages/template/poster/scanCode', '推广海报生成'),
  route('bundle/pages/address_edit/address_edit', '地址编辑'),
  route('bundle/pages/user_address/user_address', '地址管理'),
  route('bundle/pages/recharge_record/recharge_record', '充值记录'),
  route('bundle/pages/consume_record/consume_record', '消费记录'),
  route('bundle/pages/order_details/order_details', '订单详情'),
  route('bundle/pages/techDeil/techDeil', '技师详情'),
  route('bundle/pages/feedback_record/feedback_record', '反馈记录'),
  route('bundle/pages/message/message', '消息中心'),
  route('bundle/pages/user_vip/user_vip', '会员中心', fading),
  route('bundle/pages/settled/settled', '入驻'),
  route('bundle/pages/qualifications/qualifications', '资质认证'),
  route('bundle/pages/qualifications/qualificationsH', '健康认证'),
  route('bundle/pages/daili/daili', '省市代理'),
  route('bundle/pages/user_profile/user_profile', '设置'),
  route('bundle/pages/user_ollection/user_ollection', '收藏'),
  route('bundle/pages/user_auth/user_auth', '认证'),
  route('bundle/pages/refund_record/refund_record', '退款记录'),
  route('bundle/pages/refund_record/yongjin', '邀请记录'),
  route('bundle/pages/wallet/tx/tx', '提现'),
  route('bundle/pages/wallet/wallet', '钱包', { pullDown: true }),
  route('pages/index/shang', ''),
  route('pages/index/dao', '门店信息', { pullDown: true, bottomDistance: 5 }),
  route('bundle/pages/user_profile/iphone', '手机号'),
  route('bundle/pages/user_profile/sfzh', '实名认证'),
  route('bundle/pages/feedback/feedback', '反馈建议'),
  route('bundle/pages/pay_success/pay_success', '支付状态', fading),
  route('bundle/pages/pay_fail/pay_fail', '支付状态', fading),
  route('bundle/pages/coupon/coupon', '优惠券'),
  route('bundle/pages/home/home', '', own),
  route('bundle/pages/home/homeser', '', own),
  route('bundle/pages/web/web', ''),
  route('bundle/pages/share/share', '', own),
  route('pages/user/share/download/download', '按摩APP'),
  route('bundle/pages/commission/commission', '我的佣金', { ...own, pullDown: true }),
  route('bundle/pages/commission/withdraw/withdraw', '提现'),
  route('bundle/pages/commission/account/account', '账户绑定'),
  route('bundle/pages/complaint/complaint', '投诉'),
  route('bundle/pages/orderComment/orderComment', '服务评价'),
  route('bundle/pages/safety/safety', '安全中心'),
  route('bundle/pages/safety/contacts', '紧急联系人'),
  // opened by friends from a shared link, without a login
  route('bundle/pages/trip/trip', '行程分享'),
] as const satisfies readonly RouteDef[]

/** the path of every route, e.g. 'pages/order/order' */
export type RoutePath = (typeof ROUTES)[number]['path']

const byPath = new Map<string, RouteDef>(ROUTES.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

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

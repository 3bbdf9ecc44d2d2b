// The app's static page configuration: every route, its system title, which pages are tabs and which
// allow pull-down refresh, the window defaults and the tab bar. The kit reads it before the first page.

import { APP_NAME, NETWORK_TIMEOUT_MS } from './constants'

/**
 * Pairs of path and title; `pageTable.pages` is mapped from them in this order. Paths carry no
 * leading slash, while `navigateTo` is given one. The entry page has to stay first, because the
 * page table test compares `entryPage` with the first row. Titles may repeat or be empty, but a
 * path may appear once only.
 */
export const routes = [
  ['pages/home/index', '首页'],
  ['pages/technician/index', '技师'],
  ['pages/login/login', '登录'],
  ['pages/technician/detail', '技师详情'],
  ['pages/product/detail', '服务项目'],
  ['pages/pay/book', '订单支付'],
  ['pages/member/my', '我的'],
  ['pages/order/index', '订单'],
  ['pages/order/detail', '订单详情'],
  ['pages/member/collection', '我的收藏'],
  ['pages/address/list', '地址管理'],
  ['pages/address/detail', '新增地址'],
  ['pages/address/location', '选择地址'],
  ['pages/technician/join', '技师招募'],
  ['pages/home/storeInfo', '商家信息'],
  ['pages/technician/authInfo', '认证信息'],
  ['pages/member/edit', '编辑个人信息'],
  ['pages/cropImage/cropImage', '裁剪'],
  ['pages/member/nickname', '填写昵称'],
  ['pages/order/requirement', '备注'],
  ['pages/member/feedback', '意见反馈'],
  ['pages/member/about', '关于我们'],
  ['pages/pay/payInfo', '确认支付'],
  ['pages/pay/additional', '加钟/补差价'],
  ['pages/comment/send', '评价'],
  ['pages/order/refund', '申请退款'],
  ['pages/member/setting', '设置'],
  ['pages/member/account', '账号安全'],
  ['pages/member/logOff', '注销账号'],
  ['pages/member/checkMobile', '验证手机号'],
  ['pages/comment/list', '评价'],
  ['pages/pay/recharge', '充值'],
  ['pages/home/web', ''],
  ['pages/member/report', '投诉管理'],
  ['pages/member/returnOrder', '退款管理'],
  ['pages/home/map', '选择服务地址'],
  ['pages/home/city', '选择城市'],
  ['pages/home/down', '下载'],
  ['pages/member/myCoupon', '我的优惠券'],
  ['pages/coupon/select', '选择优惠券'],
  ['pages/activity/couponInvite/myInvite', '邀请好友'],
  ['pages/activity/coupon/scanCode', '领取优惠券'],
  ['sulpage/home/index', '首页'],
  ['pages/home/verification', '验证码'],
  ['pages/pay/sulPay', '确认支付'],
  ['pages/home/previewImage', ''],
  ['pages/activity/index', '分销赚钱'],
  ['pages/technician/reliable', ''],
  ['sulpage/technician/nearby', '附近技师'],
  ['sulpage/product/index', '服务项目'],
  ['sulpage/technician/select', '选择技师'],
  ['sulpage/technician/reliable', '必点技师'],
  ['sulpage/product/detail', '项目详情'],
  ['sulpage/order/index', '订单'],
  ['sulpage/order/book', '提交订单'],
  ['sulpage/home/map', '选择服务地址'],
  ['sulpage/home/city', '选择城市'],
  ['sulpage/technician/detail', '技师详情'],
  ['sulpage/address/list', '地址管理'],
  ['sulpage/address/detail', '新增地址'],
  ['sulpage/address/location', '选择地址'],
  ['sulpage/order/bookTime', '选择服务时间'],
  ['sulpage/technician/index', '技师'],
  ['sulpage/member/index', '我的'],
  ['sulpage/address/import', '选择导入地址'],
  ['sulpage/order/requirement', '备注'],
  ['sulpage/order/detail', '订单详情'],
  ['sulpage/comment/send', '评价'],
  ['sulpage/member/collection', '我的关注'],
  ['sulpage/member/setting', '设置'],
  ['sulpage/member/about', '关于我们'],
  ['sulpage/home/authInfo', '认证信息'],
  ['sulpage/order/report', '投诉反馈'],
  ['sulpage/order/returnOrder', '申请退款'],
  ['sulpage/member/report', '投诉管理'],
  ['sulpage/comment/list', '评价'],
  ['sulpage/order/reservationNoters', '预定须知'],
] as const

/**
 * The union of the literal paths above, which exists only because `routes` is declared `as const`;
 * without that it would widen to plain `string` and a misspelt path would compile.
 */
export type RoutePath = (typeof routes)[number][0]

export type NavigationStyle = 'custom' | 'default'

export interface WindowStyle {
  /**
   * Changing this window value alone leaves the pages as they are, since each page entry gets its
   * own style when the table is built.
   */
  navigationStyle: NavigationStyle
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface PageConfig {
  /**
   * Typed by the route table, so an entry can't name a path that isn't listed there.
   */
  path: RoutePath
  /** The system title the kit keeps for the page. */
  title: string
  navigationStyle: NavigationStyle
  enablePullDownRefresh: boolean
}

export interface TabBarItem {
  /**
   * A tab has to be a listed route. Being a tab is separate from the page's other settings:
   * `pages/order/index` allows pull-down but is no tab.
   */
  pagePath: RoutePath
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  /**
   * Text with its unit, as in `12px`, not a number.
   */
  fontSize: string
  list: readonly TabBarItem[]
}

export interface PageTable {
  /**
   * The type accepts any route; only the test ties it to the first one.
   */
  entryPage: RoutePath
  appName: string
  /**
   * In milliseconds, taken from `NETWORK_TIMEOUT_MS`.
   */
  networkTimeout: number
  window: WindowStyle
  pages: readonly PageConfig[]
  tabBar: TabBarConfig
}

/**
 * Holds only the exceptions: a route missing here falls back to `custom` in the mapping below.
 */
const defaultNavigation: Partial<Record<RoutePath, NavigationStyle>> = { 'pages/home/web': 'default' }

/**
 * Typed as `RoutePath[]` rather than `as const`, so that `includes` accepts any route and not just
 * these five. The order has no meaning, but the test lists the same routes, so a change here needs
 * one there.
 */
const pullDownRoutes: readonly RoutePath[] = [
  'pages/home/index',
  'pages/technician/index',
  'pages/order/index',
  'pages/member/returnOrder',
  'pages/technician/reliable',
]

/**
 * Built once when the module loads. Each page entry joins its row in `routes` with the two
 * exception lists above: `pages/home/web` comes out with an empty title, the `default` style and
 * no pull-down, while `pages/order/index` gets `custom` and pull-down. A new page therefore needs
 * only its row in `routes`, plus an entry in those lists if it departs from the defaults.
 */
export const pageTable: PageTable = {
  entryPage: 'pages/home/index',
  appName: APP_NAME,
  networkTimeout: NETWORK_TIMEOUT_MS,
  window: {
    navigationStyle: 'custom',
    navigationBarTitleText: '岚栖坊',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  pages: routes.map(([path, title]) => ({
    path,
    title,
    navigationStyle: defaultNavigation[path] ?? 'custom',
    enablePullDownRefresh: pullDownRoutes.includes(path),
  })),
  tabBar: {
    color: '#999999',
    selectedColor: '#8031F2',
    backgroundColor: '#FFFFFF',
    borderStyle: 'black',
    fontSize: '12px',
    list: [
      { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/tabBar/home.png', selectedIconPath: 'static/tabBar/home_selected.png' },
      { pagePath: 'pages/technician/index', text: '技师', iconPath: 'static/tabBar/technician.png', selectedIconPath: 'static/tabBar/technician_selected.png' },
      { pagePath: 'pages/member/my', text: '我的', iconPath: 'static/tabBar/my.png', selectedIconPath: 'static/tabBar/my_selected.png' },
    ],
  },
}

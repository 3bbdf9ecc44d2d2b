// The states of the empty-state component: each type chooses a picture, a line and at most one button.
// Each page set has its own table and picture folder (its look); a type outside the table takes the
// look's `unknown` state.

import type { PageSet } from '@/constants'

/** What the button of an empty state does. */
export type EmptyAction = 'switchCity' | 'partnerCity' | 'locate' | 'refresh' | 'goHome' | 'login'

export interface EmptyState {
  /** Picture name under the look's folder. */
  icon: string
  text: string
  button?: { text: string; action: EmptyAction }
}

export interface EmptyLook {
  /** Folder of the pictures, with its leading and trailing "/". */
  folder: string
  types: Readonly<Record<string, EmptyState>>
  unknown: EmptyState
}

const mainTypes: Readonly<Record<string, EmptyState>> = {
  home: { icon: 'e_product', text: '当前城市暂无数据哦～', button: { text: '切换城市', action: 'switchCity' } },
  home_not_address: { icon: 'e_address', text: '定位权限未开启，无法获取附近技师项目信息～', button: { text: '去开启', action: 'locate' } },
  map_not_address: { icon: 'e_address', text: '定位权限未开启，无法获取附近地点信息～', button: { text: '去开启', action: 'locate' } },
  network: { icon: 'e_network', text: '哎呀，没有网络，试试下拉刷新', button: { text: '立即刷新', action: 'refresh' } },
  product: { icon: 'e_product', text: '暂时还没有服务项目哦～' },
  product_list: { icon: 'e_product', text: '亲，暂时还没有相关项目，先看看其他的吧～', button: { text: '去看看', action: 'goHome' } },
  technician: { icon: 'e_technician', text: '亲，该城市暂时还没有技师哟～' },
  recommend_technician: { icon: 'e_recommend_technician', text: '亲，该城市还没有优选技师哟～' },
  follow_technician: { icon: 'e_technician_follow', text: '亲，暂无数据～' },
  comment: { icon: 'e_comment', text: '亲，暂时还没有评价哟～' },
  order: { icon: 'e_order', text: '亲，暂时还没有订单哟～' },
  order_not_login: { icon: 'e_order', text: '登录后可查看订单', button: { text: '登录', action: 'login' } },
  address: { icon: 'e_address', text: '暂无服务地址～' },
  my_coupon: { icon: 'e_coupon', text: '亲，暂无相关优惠券哦～' },
  s_coupon: { icon: 'e_coupon', text: '亲，暂时还没有优惠券哦～' },
  report: { icon: 'e_datas', text: '暂无数据～' },
  returnOrder: { icon: 'e_datas', text: '暂无数据～' },
}

const partnerTypes: Readonly<Record<string, EmptyState>> = {
  home: { icon: 'q_technician', text: '亲，该城市暂时还没有技师哟～', button: { text: '切换城市', action: 'partnerCity' } },
  technician: { icon: 'q_technician', text: '亲，该城市暂时还没有技师哟～' },
  'search-technician': { icon: 'q_search', text: '没有搜索到相关技师哦～' },
  // This one line ends in an ASCII "~".
  'where-technician': { icon: 'q_technician', text: '很抱歉，没有找到符合条件的技师哦~' },
  follow: { icon: 'q_follow', text: '还没有关注过技师哦～' },
  comment: { icon: 'q_report', text: '亲，暂时还没有评价哟～' },
  order: { icon: 'q_order', text: '亲，暂时还没有订单哟～' },
  order_not_login: { icon: 'e_order', text: '登录后可查看订单', button: { text: '登录', action: 'login' } },
  'search-addr': { icon: 'q_search', text: '没有搜索到相关地址哦～' },
  address: { icon: 'q_address', text: '还没有创建服务地址哦～' },
  my_coupon: { icon: 'e_coupon', text: '亲，暂无相关优惠券哦～' },
  s_coupon: { icon: 'e_coupon', text: '亲，暂时还没有优惠券哦～' },
  report: { icon: 'q_report', text: '暂无数据～' },
  returnOrder: { icon: 'q_report', text: '暂无数据～' },
}

export const emptyLooks: Readonly<Record<PageSet, EmptyLook>> = {
  main: { folder: '/static/empty/', types: mainTypes, unknown: { icon: 'e_datas', text: '暂时还没有服务项目哦～' } },
  partner: { folder: '/static/sul/empty/', types: partnerTypes, unknown: { icon: 'q_report', text: '暂时还没有服务项目哦～' } },
}

export function emptyStateOf(type: string, look: EmptyLook = emptyLooks.main): EmptyState {
  return Object.prototype.hasOwnProperty.call(look.types, type) ? look.types[type] : look.unknown
}

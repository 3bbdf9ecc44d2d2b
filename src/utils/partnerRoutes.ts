// The partner set's routes that several of its screens and cards open, in one place.

import { navigateTo } from '@/kit'
import { idGiven } from './ids'

export const partnerRoutes = {
  home: '/sulpage/home/index',
  technicianTab: '/sulpage/technician/index',
  orderList: '/sulpage/order/index',
  orderDetail: '/sulpage/order/detail',
  memberCentre: '/sulpage/member/index',
  technicianDetail: '/sulpage/technician/detail',
  technicianSelect: '/sulpage/technician/select',
  reliable: '/sulpage/technician/reliable',
  nearby: '/sulpage/technician/nearby',
  productList: '/sulpage/product/index',
  productDetail: '/sulpage/product/detail',
  book: '/sulpage/order/book',
  map: '/sulpage/home/map',
  city: '/sulpage/home/city',
  authInfo: '/sulpage/home/authInfo',
  commentList: '/sulpage/comment/list',
  addressList: '/sulpage/address/list',
  memberSetting: '/sulpage/member/setting',
  memberAbout: '/sulpage/member/about',
  memberCollection: '/sulpage/member/collection',
  memberReport: '/sulpage/member/report',
  placePicker: '/sulpage/address/location',
  /** The partner pay page sits among the main set's pay pages. */
  pay: '/pages/pay/sulPay',
  returnOrder: '/sulpage/order/returnOrder',
  reservationNoters: '/sulpage/order/reservationNoters',
  commentSend: '/sulpage/comment/send',
  orderReport: '/sulpage/order/report',
} as const

/** Opens a partner screen for one record (`?id=`); nothing for a record without an id. */
export function openPartnerRecord(route: string, id: unknown): void {
  if (idGiven(id)) void navigateTo(`${route}?id=${String(id)}`)
}

/** Opens a technician's certification (`id`, and its store as `sid`); nothing without an id. */
export function openPartnerAuthInfo(id: unknown, storeId: unknown): void {
  if (idGiven(id)) void navigateTo(`${partnerRoutes.authInfo}?id=${String(id)}&sid=${idGiven(storeId) ? String(storeId) : ''}`)
}

/*
 * Feeds wrongly typed answers through `request` and checks what a caller gets back: data brought
 * to the expected types, or an UnreadableAnswer in the error's place. Each case pairs a path with
 * the data sent and the data read, and it is the path that decides how the data is read.
 * `answerWith` has to set the reply before `request` runs, and the console spy has to be in place
 * by then too. A last test covers a path whose data passes through as it came.
 */
import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { request } from './request'
import { UnreadableAnswer } from './readAnswer'

/** The backend answers every call with code 0 and this data. */
function answerWith(data: unknown) {
  // The handler ignores what was posted, so the reply is the same for every path. Status 200 and
  // code 0 make the call itself succeed, which leaves the reading of `data` as the thing that can
  // fail.
  testPlatform().http.state.onPost = () => ({ status: 200, data: { code: 0, message: '', data } })
}

/**
 * A symbol cannot be mistaken for expected data, which may be a list, a record or a plain text
 * such as the booking notice. It is compared by identity.
 */
const unreadable = Symbol('unreadable')
/**
 * The order matches the parameters of the test callback below. `sent` is the `data` part alone,
 * since `answerWith` adds the code and message around it; `read` is the data the caller should
 * receive, or `unreadable`.
 */
type Case = [name: string, path: string, sent: unknown, read: unknown]

// Each family's answers as backends do retype them: numbers as text and the reverse, lists as
// records, pictures that are no address, rows that are not records.
const families: Record<string, Case[]> = {
  technicians: [
    [
      'list rows retyped, rows that are no records left out',
      '/storeTechnician/getStoreTechnicianList',
      { list: [null, 1, 'x', { id: '101', avatar: 0, nickname: 7, orderQuantity: '12', isFavorite: 'false', album: { 0: 'a.png' } }, { nickname: '无编号' }], lastPage: 'true' },
      { list: [{ id: '101', nickname: '7', orderQuantity: 12, isFavorite: false, album: [] }], lastPage: true },
    ],
    ['rows that are not a list', '/storeTechnician/getStoreTechnicianList', { list: { 0: { id: 101 } }, lastPage: false }, { list: [], lastPage: false }],
    ['a page without a list keeps it absent', '/member/getFollowList', { lastPage: 1 }, { lastPage: true }],
    [
      'the detail: album not a list, avatar a number',
      '/storeTechnician/getStoreTechnicianById',
      { id: 101, avatar: 123, album: 'a.png', fansQuantity: '342', storeId: 11 },
      { id: 101, album: [], fansQuantity: 342, storeId: 11 },
    ],
    ['an album with pictures that are no addresses', '/storeTechnician/getStoreTechnicianById', { id: 101, album: ['a.png', 5, null, '', 'b.png'] }, { id: 101, album: ['a.png', 'b.png'] }],
    ['a detail that is no record', '/storeTechnician/getStoreTechnicianById', 'not found', unreadable],
    ['a detail without an id', '/storeTechnician/getStoreTechnicianById', { nickname: '林晓静' }, unreadable],
    ['store chips', '/storeTechnician/getStoreList', [{ id: 11, name: '岚栖坊国贸旗舰店' }, { id: 12 }, [13]], [{ id: 11, name: '岚栖坊国贸旗舰店' }]],
    ['certification', '/storeTechnician/getAuthInfo', { realname: 5, isRealnameAuth: 1, qualifications: 'a.png' }, { realname: '5', identityCard: '', isRealnameAuth: true, qualifications: [] }],
  ],
  items: [
    [
      'an item with prices as text and a description of odd entries',
      '/storeProduct/getProductById',
      { id: 1001, price: '198.00', serviceTime: '60', photo: {}, introduce: [{ type: 'image', content: 9 }, 'text', null] },
      { id: 1001, price: 198, serviceTime: 60, introduce: [{ type: 'image', content: '9' }] },
    ],
    ['a page of items as a record', '/storeProduct/getProductList', { list: { a: 1 }, lastPage: 'false' }, { list: [], lastPage: false }],
  ],
  home: [
    [
      'tabList not a list, banners without pictures',
      '/basis/getHomePageData',
      { tabList: { 0: { type: 1 } }, banner: [{ image: 5, targetType: '2', targetInfo: 1001 }], isGetInvitationCoupon: 'true' },
      { tabList: [], banner: [{ image: '', targetType: '2', targetInfo: '1001' }], isGetInvitationCoupon: true },
    ],
    [
      'tabs with a type sent as text, an unknown tab left out',
      '/basis/getHomePageData',
      { tabList: [{ type: '1', list: [{ id: 1, price: '99' }] }, { type: 9 }, { type: 2, isShow: true }] },
      { tabList: [{ type: 1, list: [{ id: 1, price: 99 }] }, { type: 2, isShow: true }] },
    ],
    ['the coupon popup list [1, "two", null]', '/member/getPopupBoxCoupon', [1, 'two', null], []],
  ],
  coupons: [
    [
      'wallet rows: amounts as numbers, states as text, a coupon without an amount left out',
      '/member/getMemberCouponList',
      { list: [{ id: 1, couponPrice: 10.1, minimumCharge: '100', couponState: '1', useType: '1', title: 30 }, { id: 2 }], lastPage: true },
      { list: [{ id: 1, couponPrice: 10.1, minimumCharge: '100', couponState: 1, useType: 1, title: '30' }], lastPage: true },
    ],
    ['coupons for an order as records', '/member/getCouponsForOrder', { usable: { 0: {} }, notUsable: null }, { usable: [] }],
    ['an activity coupon without its coupon', '/coupon/getActivityCoupon', { rule: '每人限领一张' }, unreadable],
  ],
  orders: [
    [
      'a list row: the visit day a number, the technician picture a number',
      '/member/getOrderList',
      { list: [{ id: 60001, orderStatus: '2', serviceDate: 20261230, serviceTime: 1500, storeTechnicianAvatar: 5, orderAmount: 298, colorClass: 'x' }], lastPage: false },
      { list: [{ id: 60001, orderStatus: '2', serviceDate: '20261230', serviceTime: '1500', orderAmount: 298 }], lastPage: false },
    ],
    [
      'the detail retyped',
      '/member/getOrderDetail',
      {
        order: { id: '60001', orderStatus: 2, countdown: '600', isPay: 'true', serviceDate: 20261230, orderAmount: '298.00' },
        technician: { id: 101, avatar: 7, nickname: 8 },
        product: 'x',
        refund: [],
        orderLog: { 0: { operatorContent: '下单' } },
      },
      { order: { id: '60001', orderStatus: 2, countdown: 600, isPay: true, serviceDate: '20261230', orderAmount: '298.00' }, technician: { id: 101, nickname: '8' }, orderLog: [] },
    ],
    ['a detail whose order is no record', '/member/getOrderDetail', { order: 'x', technician: {} }, unreadable],
    ['a detail whose order has no state', '/member/getOrderDetail', { order: { id: 60001 } }, unreadable],
    [
      'book days with slots as a record',
      '/order/getBookTime',
      [{ bookDate: '2026-12-30', data: { 0: 1 } }, { bookDate: 20261231, data: [{ showTime: 1000, isBookable: 1 }, { isBookable: true }] }],
      [{ bookDate: '2026-12-30', data: [] }, { bookDate: '20261231', data: [{ showTime: '1000', isBookable: true }] }],
    ],
    ['a trip fee as text', '/order/getDistanceAndTaxiFee', { orderTaxiFee: '24', taxiFee: '12', distanceFormat: 3.2 }, { orderTaxiFee: 24, taxiFee: 12, distanceFormat: '3.2', maxFreeDistance: 0 }],
    ['a trip fee that is not a number', '/order/getDistanceAndTaxiFee', { orderTaxiFee: 'abc', taxiFee: 12 }, unreadable],
    ['a created order as text', '/member/createOrder', { orderId: '70001', orderType: '1' }, { orderId: '70001', orderType: '1' }],
    ['add-time rows', '/member/getOrderAdditionalProductList', [{ storeProductPhoto: 1, additionalCopy: '2' }, 0], [{ additionalCopy: '2' }]],
  ],
  member: [
    ['the profile: avatar a number, counts as text', '/member/getMemberInfo', { avatar: 12, nickname: 1, couponCount: '14', isAuthCooperate: 'true' }, { nickname: '1', couponCount: 14, isAuthCooperate: true }],
    ['a login without a token', '/member/login', { mobile: 13811112222 }, unreadable],
    ['order counts as text', '/member/getOrderCount', { pay: '2', take: null, service: 'x' }, { pay: 2 }],
  ],
  places: [
    [
      'a converted position with its city id as text',
      '/place/convertLocation',
      { cityId: '110100', cityName: '北京市', longitude: '116.459', latitude: 39.9, name: 5 },
      { cityId: '110100', cityName: '北京市', longitude: '116.459', latitude: 39.9, name: '5', address: '', shortAddress: '' },
    ],
    ['a position without coordinates', '/place/convertLocation', { cityId: 110100 }, unreadable],
    [
      'addresses: extra fields kept, a number as text',
      '/address/getMemberAddressList',
      [{ id: 11, contactName: '林夏', contactNumber: 13811112222, isHotel: 0, tag: 'home' }, 'x'],
      [{ id: 11, contactName: '林夏', contactNumber: '13811112222', countryCode: undefined, name: '', content: '', number: '', isHotel: false, longitude: '', latitude: '', tag: 'home' }],
    ],
    ['open cities as a record', '/area/getOpenCity', { 110100: '北京市' }, []],
    ['cities without names left out', '/area/getHotCitys', [{ id: 1, name: '北京市', letter: 5 }, { id: 2 }], [{ id: 1, name: '北京市' }]],
  ],
  'configuration and payment': [
    ['the configuration: numbers as numbers, flags as text', '/basis/config', { customServiceContactNumber: 4001234567, isCanChangeCity: 'false', app: 'x' }, { customServiceContactNumber: '4001234567', isCanChangeCity: false }],
    ['WeChat Pay parameters with a numeric time stamp', '/wechat/payRequestByApp', { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 1, prepayid: 'p', timestamp: 1767000000, sign: 's' }, { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: '1', prepayid: 'p', timestamp: '1767000000', sign: 's' }],
    ['WeChat Pay parameters without a prepay id', '/wechat/payRequestByApp', { appid: 'wx1' }, unreadable],
  ],
  reviews: [
    ['review rows: stars as text, tags not a list', '/comment/getCommentList', { list: [{ overall: '5', tag: '专业', commentTime: 1 }], lastPage: true }, { list: [{ overall: '5', tag: [], commentTime: '1' }], lastPage: true }],
    ['review tags with odd entries', '/basis/getOrderCommentTags', ['准时', 1, null], ['准时', '1']],
  ],
  partner: [
    ['the partner configuration', '/combine/config', { customServiceContactNumber: 4008001234 }, { customServiceContactNumber: '4008001234' }],
    [
      'the partner home: rows that are no records left out, lists that are none empty',
      '/combine/getAggregatedData',
      { bannerList: [{ image: 3 }, 'x'], mustOrderTechnician: { 0: { id: 1 } }, storeTechnicianList: [{ id: 9001, avatar: 5, distance: '1.2', tag: '推拿' }, null, [4]] },
      { bannerList: [{ image: '' }], mustOrderTechnician: [], storeTechnicianList: [{ id: 9001, distance: '1.2', tag: [] }] },
    ],
    ['a page of partner technicians whose list is a text', '/combine/getStoreTechnicianList', { list: 'abc', lastPage: 'false' }, { list: [], lastPage: false }],
    ['a page of partner technicians that is no page', '/combine/getStoreTechnicianList', 'abc', unreadable],
    [
      'a partner technician: the album not a list, the score as text',
      '/combine/getStoreTechnicianById',
      { id: 9001, album: 'a.png', commentScore: '4.9', isFavorite: 0, storeOrderNotice: 12 },
      { id: 9001, album: [], commentScore: '4.9', isFavorite: false, storeOrderNotice: '12' },
    ],
    ['a partner technician without an id', '/combine/getStoreTechnicianById', { id: '', nickname: '舒云' }, unreadable],
    ['a technician\'s partner items as a record', '/combine/getStoreTechnicianProductList', { list: { 0: { id: 1 } } }, { list: [] }],
    ['a partner trip fee as text', '/combine/getDistanceAndTaxiFee', { orderTaxiFee: '36', distance: 12.5, distanceFormat: 12.5, isLongDistance: 'true' }, { orderTaxiFee: 36, distance: 12.5, distanceFormat: '12.5', isLongDistance: true }],
    ['a partner order without its id', '/combine/createOrder', { relatedId: null }, unreadable],
    [
      'partner favourites: a row without its own id kept, one naming no technician left out',
      '/combine/getMemberFavoriteList',
      { list: [{ storeTechnicianId: '9003', distance: 4.7, isRecommend: 1 }, { id: 5, storeTechnicianId: '' }], lastPage: 1 },
      { list: [{ id: '', storeTechnicianId: '9003', distance: 4.7, isRecommend: true }], lastPage: true },
    ],
    [
      'a partner order row: codes and money as text, flags as 0/1, a picture that is none',
      '/combine/getOrderList',
      { list: [{ id: 80001, orderStatus: '7', orderAmount: 59.7, isComment: 0, isModifiedComment: '1', orderPhoto: 0, partialRefundState: null }, { title: '无编号' }], lastPage: 1 },
      { list: [{ id: 80001, orderStatus: '7', orderAmount: 59.7, isComment: false, isModifiedComment: true }], lastPage: true },
    ],
    [
      'a partner order detail: countdowns as text, a review of null, parts that are no records',
      '/combine/getOrderDetail',
      { order: { orderStatus: 1, countdown: '125', isComment: null }, orderDetail: 'x', orderComment: null, orderLog: { 0: 1 }, orderType: '2' },
      { order: { orderStatus: 1, countdown: 125 }, orderLog: [], orderType: '2' },
    ],
    ['a partner order detail without its order', '/combine/getOrderDetail', { order: 'x', orderType: 2 }, unreadable],
    ['a partner pay id as a number', '/combine/getPayId', { relatedId: 123 }, { relatedId: 123 }],
    [
      'partner review rows: scores as text, a picture that is none, anonymity as 0',
      '/combine/getOrderCommentList',
      { list: [{ memberName: 5, memberAvatar: 0, commentResult: '2', commentItem1: '4', commentContent: null, isAnonymous: 0 }, 'x'], lastPage: 'true' },
      { list: [{ memberName: '5', commentResult: '2', commentItem1: '4', isAnonymous: false }], lastPage: true },
    ],
    ['complaint types without a name left out', '/combine/getOrderComplaintType', [{ name: '迟到或爽约', remark: 3 }, { remark: '无名' }], [{ name: '迟到或爽约', remark: '3' }]],
    ['an add-time charge with its flag as text', '/combine/setAdditionalFee', { orderId: 80004, payId: 'ab12', isNewOrder: 'false' }, { orderId: 80004, payId: 'ab12', isNewOrder: false }],
    ['an add-time charge without its pay id', '/combine/setAdditionalFee', { orderId: 80004, payId: null }, unreadable],
    ['the booking notice', '/combine/getOrderNotice', '一、预约说明\n1.请提前预约', '一、预约说明\n1.请提前预约'],
    ['a booking notice that is no text', '/combine/getOrderNotice', { text: 'x' }, unreadable],
    ['the two-brand order card flags as text', '/combine/getShowOrderData', { isLanqifang: 'true', isShuluohui: 0, temp1Count: '3' }, { isLanqifang: true, isShuluohui: false, temp1Count: 3 }],
  ],
}

// The family names only group the report; a new case needs just a row in its family. Some rules
// the rows fix: a list sent as a record or a text becomes empty, while a missing one stays
// missing; list rows that are no records are dropped; flags accept 1, 0, "true" and "false". A
// picture sent as a number is left out of a technician, but a banner's becomes "".
describe.each(Object.entries(families))('retyped answers: %s', (_family, cases) => {
  // Each row is spread over the four parameters, and `%s` takes the first, the case's name.
  it.each(cases)('%s', async (_name, path, sent, read) => {
    answerWith(sent)
    // The spy keeps the expected warnings out of the test output and records them for both
    // branches. It must be set before the request, because the warning is given while the answer
    // is read.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `request` reports an unreadable answer in the pair it resolves with, not by throwing, so
    // neither branch needs a catch.
    const [error, data] = await request(path)
    // An answer is unreadable when a part the caller cannot do without is missing or wrong: a
    // technician detail without an id, a login without a token, a trip fee of "abc". The same kind
    // of gap inside a list costs just that row, as with the coupon that has no amount.
    if (read === unreadable) {
      // The screen's failure path, as for a failed answer; the answer itself is not logged.
      expect(error).toBeInstanceOf(UnreadableAnswer)
      // Nothing is handed over in part: with `orderTaxiFee` "abc", the good `taxiFee` of 12 is
      // withheld as well.
      expect(data).toBeUndefined()
      // The whole argument list is compared, so a call that also passed the answer, with a
      // member's mobile number in it for instance, would not match.
      expect(warn).toHaveBeenCalledWith(`[request] the answer of ${path} could not be read`)
    } else {
      // Repairs do not count as failures, even when nothing is left: the coupon popup's [1, "two",
      // null] reads as an empty list without an error.
      expect(error).toBeUndefined()
      // `toEqual` treats a key holding undefined like a missing one, so a dropped field may be
      // either. It does tell "101" from 101, which matters because ids keep the type they were
      // sent in while counts become numbers. Amounts differ by path: an item's price "198.00"
      // becomes 198, but an order's amount "298.00" stays text. Surplus fields fail too, so
      // `colorClass` must be gone from an order row, whereas an address keeps its `tag`.
      expect(data).toEqual(read)
      // Dropped rows and converted values pass silently; a warning is kept for an answer that
      // could not be read at all.
      expect(warn).not.toHaveBeenCalled()
    }
    // Holds for both branches: `request` shows no toast even for an unreadable answer, so telling
    // the user is up to its caller.
    expect(testPlatform().feedback.toasts).toEqual([])
  })
})

describe('answers of paths without a shape', () => {
  it('come back unread', async () => {
    // A mixed list shows the difference well: the review tags above turn a 1 into "1", while here
    // it has to stay a number.
    answerWith({ anything: [1, 'x'] })
    // Comparing the whole pair covers the absent error as well. Callers of such a path get the
    // data exactly as sent and must check it themselves; giving the path a shape would change what
    // they receive.
    expect(await request('/member/receiveCouponById', { id: 1 })).toEqual([undefined, { anything: [1, 'x'] }])
  })
})

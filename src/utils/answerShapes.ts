// How each record of `Answers` is read (see `shapes.ts`). The table must name every path of
// `Answers` with a shape of that path's record type; the compiler checks both.

import type { AnswerPath, Answers } from '@/types/answers'
import {
  CouponState,
  type AlipayLink,
  type PartnerOrderComment,
  type PartnerOrderDetail,
  type PartnerOrderListItem,
  type WechatAppPayParams,
  CouponUseType,
  HomeTabType,
  type BookTimeDay,
  type ConvertedLocation,
  type MemberAddress,
  type MemberCoupon,
  type OpenCity,
  type OrderCounts,
  type OrderDetail,
  type OrderListItem,
  type PartnerAddress,
  type PartnerProduct,
  type PartnerProductTechnician,
  type PlaceSuggestion,
  type PartnerTechnician,
  type PartnerTechnicianDetail,
  type PartnerTechnicianProduct,
  type ProductIntroduceEntry,
  type StoreProduct,
  type StoreTechnician,
  type UploadedFile,
} from '@/types/records'
import { anId, flag, list, local, need, num, numOrText, oneOf, or, paged, picture, record, text, type Fields, type Read } from './shapes'

/**
 * For records that cannot do without their id. Where a missing id is tolerable, `anId` is used
 * bare (`partnerAddress`, `partnerComment`) or with a fallback (`partnerFavourite`), so tightening
 * or loosening this constant reaches rows, details and answers such as `orderId` of a created
 * order, but not those three.
 */
const id = need(anId)
/**
 * Falls back to an empty string, so code reading such a field tests for '' and not for undefined.
 * Fields read with bare `text` have no such fallback and may be absent.
 */
const label = or(text, '')

/**
 * One shape serves the technician list, the followed technicians and the single technician, so a
 * field made `need` for the detail becomes a condition for list rows too. The album has no
 * fallback here; `albumAddresses` turns a missing one into an empty array. The partner detail
 * differs and supplies [] itself.
 */
const technician = record<StoreTechnician>({
  id,
  avatar: picture,
  nickname: text,
  distanceFormat: text,
  orderQuantity: num,
  isFavorite: flag,
  fansQuantity: num,
  storeId: numOrText,
  storeName: text,
  isServiceable: flag,
  isPopular: flag,
  introduction: text,
  album: list(picture),
  storeProductId: numOrText,
})

/** An item's description: its entries as text, the type telling a picture from a text. */
const introduce = list(record<ProductIntroduceEntry>({ type: label, content: label }))

/**
 * Shared by the home page tabs, both paged product lists and the two single-product answers. Only
 * the id is indispensable, so code showing a price or service time has to cope with its absence.
 * Prices are read as `num` here, whereas the partner products take `numOrText`; arithmetic written
 * for one set does not carry over to the other unchecked.
 */
const product = record<StoreProduct>({
  id,
  name: text,
  photo: picture,
  serviceTime: num,
  price: num,
  originalPrice: num,
  orderQuantity: num,
  introduce,
  orderNotice: text,
})

/**
 * A coupon cannot do without its id and its price, but the minimum charge may be absent. The
 * accepted values of `useType` and `couponState` come from the constants themselves, so a value
 * added to `CouponUseType` or `CouponState` is accepted here without another edit. The same shape
 * reads the member's paged list, the popup coupons, the single coupon for an order and both
 * halves, usable and not usable, of an order's coupons.
 */
const coupon = record<MemberCoupon>({
  id,
  title: text,
  couponPrice: need(numOrText),
  minimumCharge: numOrText,
  useType: oneOf(...Object.values(CouponUseType)),
  storeId: numOrText,
  storeName: text,
  isFirstOrder: flag,
  couponState: oneOf(...Object.values(CouponState)),
  createTime: text,
  expiredTime: text,
  isReceive: flag,
  expiredDays: num,
  receiveTime: text,
})

/**
 * Reads the result of all three conversion paths, two of the main set and one of the partner set.
 * Coordinates and city id are indispensable because a converted location has no use without them,
 * while the names merely fall back to ''. Compare `address`, where missing coordinates are
 * tolerated.
 */
const location = record<ConvertedLocation>({
  cityId: id,
  cityName: label,
  longitude: need(numOrText),
  latitude: need(numOrText),
  name: label,
  address: label,
  shortAddress: label,
})

/**
 * An address without coordinates is still readable: both become ''. Test for that before
 * calculating, since Number('') is 0 and would pass as a real coordinate. `isHotel` is false when
 * absent, but `isDefault` has no fallback and may stay undefined.
 */
const address = record<MemberAddress>({
  id,
  contactName: label,
  contactNumber: label,
  countryCode: text,
  name: label,
  content: label,
  number: label,
  isHotel: or(flag, false),
  isDefault: flag,
  cityId: numOrText,
  cityName: text,
  longitude: or(numOrText, ''),
  latitude: or(numOrText, ''),
})

/**
 * The four `local` fields belong to `OpenCity` but are not expected from these rows; `partnerCity`
 * below reads the same four from its answer. Code handling both sets therefore cannot count on a
 * main city row arriving with its letter or its centre. This shape serves the open cities and the
 * hot cities alike.
 */
const city = record<OpenCity>({ id, name: need(text), pinYin: text, letter: local, isHot: local, longitude: local, latitude: local })
/** A partner city row: its letter, hot flag and centre come with it. */
const partnerCity = record<OpenCity>({ id, name: need(text), pinYin: text, letter: text, isHot: flag, longitude: numOrText, latitude: numOrText })

/** A found place; the partner set's rows name their city. */
const place = record<PlaceSuggestion>({ name: label, address: label, longitude: need(numOrText), latitude: need(numOrText), cityId: numOrText, cityName: text })

/**
 * Both sets answer with the same four counts, so a change here affects the two order-count paths
 * together. None is marked `need`: a missing count leaves the other three usable, and the code
 * showing them decides what to put in its place.
 */
const orderCounts = record<OrderCounts>({ pay: num, take: num, service: num, evaluate: num })

/**
 * Used for the upload answers of both sets. An answer without a path reads as '', so an upload has
 * to be checked for an empty path as well as for a failed request.
 */
const uploaded = record<UploadedFile>({ absoluteFilePath: or(picture, '') })

/**
 * A row needs its id and its status; the rest may be missing. The status is read as a number or a
 * text, so a strict comparison has to settle on one form first: 3 === '3' is false.
 * `orderStatusDes` and `colorClass` are `local`, not part of the expected answer, and have to be
 * filled in before a list shows them.
 */
const orderRow = record<OrderListItem>({
  id,
  orderStatus: need(numOrText),
  storeTechnicianOperateStep: numOrText,
  isComment: flag,
  isAdditional: flag,
  serviceDate: text,
  serviceTime: text,
  storeTechnicianAvatar: picture,
  storeTechnicianNickname: text,
  storeProductName: text,
  serviceCopy: numOrText,
  orderAmount: numOrText,
  storeProductId: numOrText,
  storeTechnicianId: numOrText,
  isOverRefundTimeLimit: flag,
  orderRefundTimeLimitDay: numOrText,
  orderStatusDes: local,
  colorClass: local,
})

/**
 * The `need` marks are nested: the detail cannot do without `order`, and `order` cannot do without
 * `orderStatus`, so a missing status costs the whole detail. The order's own id is optional here,
 * unlike in a list row. Technician, product, address, refund and log are not marked, so an order
 * without a refund, for instance, is still readable. Log entries fall back to '' in both of their
 * fields.
 */
const orderDetail = record<OrderDetail>({
  order: need(
    record({
      id: numOrText,
      orderStatus: need(numOrText),
      storeTechnicianOperateStep: numOrText,
      countdown: num,
      isConfirm: flag,
      isPay: flag,
      isComment: flag,
      isAdditional: flag,
      isShowAdditional: flag,
      additionalFee: numOrText,
      additionalExplain: text,
      isOverRefundTimeLimit: flag,
      orderRefundTimeLimitDay: numOrText,
      isPartialRefund: flag,
      partialRefundState: numOrText,
      partialRefundAmount: numOrText,
      serviceDate: text,
      serviceTime: text,
      createTime: text,
      payTime: text,
      serialNumber: text,
      requirement: text,
      serviceCopy: numOrText,
      serviceFee: numOrText,
      distance: text,
      taxiFee: numOrText,
      discountAmount: numOrText,
      orderAmount: numOrText,
    }),
  ),
  technician: record({ id: numOrText, avatar: picture, nickname: text }),
  product: record({ id: numOrText, name: text, storeProductServiceTime: numOrText, photo: picture, categoryPid: numOrText }),
  address: record({ contactName: text, name: text, number: text }),
  refund: record({ createTime: text, refundAmount: numOrText, refundReason: text, remark: text }),
  orderLog: list(record({ operatorContent: label, createTime: label })),
})

/**
 * `payLink` is not marked `need`, so an answer may be readable and still lack it. `alipayByApp`
 * relies on its own check of the link and starts no payment when it is missing or empty. Both
 * sets' Alipay paths use this shape.
 */
const alipayLink = record<AlipayLink>({ payLink: text })

/**
 * All seven fields are marked `need` because `wechatByApp` checks only that there is an answer and
 * then hands each field to the phone. Relaxing one of them would let an incomplete payment request
 * through, unless a check is added there. Both sets' WeChat Pay paths depend on this.
 */
const wechatPayParams = record<WechatAppPayParams>({
  appid: need(text),
  noncestr: need(text),
  package: need(text),
  partnerid: need(text),
  prepayid: need(text),
  timestamp: need(text),
  sign: need(text),
})

/**
 * As with `orderRow`, only the id and the status are indispensable. The status wording is read
 * from the answer here as `orderStatusDescription`, where the main set keeps a `local`
 * `orderStatusDes`. The price, amount and fee may each be a number or a text, so convert them
 * before adding: '149' + 10 gives '14910' in JavaScript, not 159.
 */
const partnerOrderRow = record<PartnerOrderListItem>({
  id,
  orderStatus: need(numOrText),
  orderStatusDescription: text,
  title: text,
  orderPhoto: picture,
  storeProductPrice: numOrText,
  serviceDate: text,
  serviceTime: text,
  serviceCopy: numOrText,
  orderAmount: numOrText,
  additionalFee: numOrText,
  partialRefundState: numOrText,
  isComment: flag,
  isModifiedComment: flag,
  storeTelephone: text,
  orderQrCode: text,
  storeTechnicianId: numOrText,
  storeTechnicianName: text,
  storeTechnicianAvatar: picture,
  storeTechnicianProductId: numOrText,
})

/**
 * The partner answer spreads one order over two records: `order` holds status, contact, times and
 * amounts, while `orderDetail` holds the partial refund, the address and the product photo. Only
 * `order` with its status is marked `need`, so refund and address fields have to be read with
 * `orderDetail` possibly absent. `offlineRefundAmount` is a list of amounts, not a single one.
 * `isModifiedComment` sits inside `orderComment` here but directly on a list row.
 */
const partnerOrderDetail = record<PartnerOrderDetail>({
  order: need(
    record({
      id: numOrText,
      orderStatus: need(numOrText),
      countdown: num,
      isComment: flag,
      orderRefundStep: num,
      contactName: text,
      contactNumber: text,
      contactGender: num,
      serviceDate: text,
      serviceTime: text,
      title: text,
      serviceCopy: numOrText,
      serviceFee: numOrText,
      taxiFee: numOrText,
      additionalFee: numOrText,
      orderAmount: numOrText,
      requirement: text,
      orderCode: text,
      createTime: text,
      storeTechnicianId: numOrText,
      storeTechnicianProductId: numOrText,
    }),
  ),
  orderDetail: record({
    partialRefundState: numOrText,
    isPartialRefundOvertime: flag,
    partialRefundCountdown: num,
    partialRefundAmount: numOrText,
    offlineRefundAmount: list(numOrText),
    memberAddressName: text,
    memberAddressNumber: text,
    orderPhoto: picture,
    storeProductPrice: numOrText,
    storeProductName: text,
  }),
  store: record({ name: text, telephone: text }),
  technician: record({ id: numOrText, nickname: text, avatar: picture }),
  orderLog: list(record({ operatorContent: label, createTime: label })),
  orderQrCode: text,
  orderComment: record({ isModifiedComment: flag }),
  orderType: numOrText,
})

/**
 * Kept as a plain table of fields, not wrapped in `record`, so that it can be spread into the
 * favourite and the detail as well as used for the ordinary row. A field added or marked `need`
 * here changes all three. In a spread the later key wins, so any field a variant reads differently
 * must stand after the spread, as `id` does in `partnerFavourite`.
 */
const partnerTechnicianFields: Fields<PartnerTechnician> = {
  id,
  storeId: numOrText,
  avatar: picture,
  nickname: text,
  professionalTitle: text,
  currentState: num,
  currentStateDescription: text,
  distance: numOrText,
  orderQuantity: numOrText,
  tag: list(text),
  isRecommend: flag,
  storeTechnicianProductId: numOrText,
  storeTechnicianId: numOrText,
}
/**
 * The ordinary row needs its own `id` and may lack `storeTechnicianId`; a favourite turns that
 * round. A row with no `id` but `storeTechnicianId` 7 is readable as a favourite, with `id` as '',
 * yet not with this shape. Code linking to a technician therefore has to take the right one of the
 * two ids for the list it came from.
 */
const partnerTechnician = record(partnerTechnicianFields)
/** A partner favourite: its own id may be anything, the technician it names it cannot do without. */
const partnerFavourite = record<PartnerTechnician>({ ...partnerTechnicianFields, id: or(anId, ''), storeTechnicianId: need(anId) })

/**
 * Here `id` and `storeProductId` are separate fields, and only the first is indispensable, so one
 * cannot be used in place of the other. The single-product path answers with this record directly,
 * while the technician's product list wraps its rows in an object under `list` and has no paging.
 */
const partnerProduct = record<PartnerTechnicianProduct>({
  id,
  storeProductId: numOrText,
  name: text,
  photo: picture,
  serviceTime: num,
  price: numOrText,
  orderQuantity: numOrText,
  storeId: numOrText,
  storeTechnicianName: text,
  storeTechnicianAvatar: picture,
})

/** A partner item as a store sells it: the list's rows with their technicians, the detail's fields. */
const partnerStoreProduct = record<PartnerProduct>({
  id,
  name: text,
  photo: picture,
  serviceTime: num,
  price: numOrText,
  storePrice: numOrText,
  orderQuantity: numOrText,
  technicians: list(record<PartnerProductTechnician>({ id, avatar: picture, name: text, distanceDescription: text })),
  commentScore: numOrText,
  storeId: numOrText,
  introduce,
  orderNotice: text,
})

/**
 * Starts from the list row's fields, so the detail also needs `id` and may lack
 * `storeTechnicianId`. The album falls back to [], which lets code take its length or map over it
 * without a check. Distance comes twice: `distance` as a number or text, and `distanceFormat` as
 * text only.
 */
const partnerTechnicianDetail = record<PartnerTechnicianDetail>({
  ...partnerTechnicianFields,
  distanceFormat: text,
  commentScore: numOrText,
  avatarSimilarityText: text,
  album: or(list(picture), []),
  storeOrderNotice: text,
  isFavorite: flag,
})

/**
 * The id is deliberately `anId` and not the shared `id`: an address without one is still readable,
 * so check it before using it to edit or select an address. As in `address`, missing coordinates
 * become '' and must not be taken for 0.
 */
const partnerAddress = record<PartnerAddress>({
  id: anId,
  name: label,
  content: label,
  number: label,
  contactName: label,
  contactNumber: label,
  countryCode: text,
  gender: num,
  isDefault: flag,
  cityId: numOrText,
  cityName: text,
  longitude: or(numOrText, ''),
  latitude: or(numOrText, ''),
  isInServiceRadius: flag,
})

/**
 * A day without slots keeps its place with an empty `data`, but it cannot do without its date. A
 * slot needs its time and is bookable only when the answer says so: { showTime: '10:00' } alone
 * reads as not bookable. The day's own `isBookable` has no such fallback and may be undefined.
 * `weekFormat` and `dateFont` are `local`, to be set after reading. Both sets' lists of bookable
 * days use this shape.
 */
const bookDay = record<BookTimeDay>({
  bookDate: need(text),
  data: or(list(record({ showTime: need(text), isBookable: or(flag, false) })), []),
  weekFormat: local,
  dateFont: local,
  isBookable: flag,
})

/** A partner review: a list row, or the member's own review of an order. */
const partnerComment = record<PartnerOrderComment>({
  id: anId,
  orderId: anId,
  memberAvatar: picture,
  memberName: text,
  commentResult: numOrText,
  createTime: text,
  commentContent: text,
  commentItem1: numOrText,
  commentItem2: numOrText,
  commentItem3: numOrText,
  isAnonymous: flag,
})

/**
 * The mapped type makes a path added to `Answers` a compile error until it has an entry here. Keys
 * must match the request paths exactly, uneven capitals and spellings included. A read may give
 * undefined, so callers check the data as well as the error. Choose `paged` or `list` by the form
 * of the answer, as the two are not interchangeable. Strictness can differ between sets: `payId`
 * of '/pay/getPayId' may be missing, whereas '/combine/getPayId' needs `relatedId`; `getPayId`
 * treats an empty or absent id as undefined in either case.
 */
export const answerShapes: { [P in AnswerPath]: Read<Answers[P] | undefined> } = {
  '/basis/config': record({
    customServiceContactNumber: text,
    businessContactNumber: text,
    isCanChangeCity: flag,
    isPartnerWizard: flag,
    app: record({ isLowVersion: flag, isForceUpdate: flag, updateRemark: text }),
    wechatCustomerService: record({ platform: record({ corpId: text, serviceUrl: text }) }),
  }),
  '/basis/getCheckCodeToken': record({ checkCodeToken: need(text), checkCodeDeadline: label }),
  '/basis/getHomePageData': record({
    banner: list(record({ image: or(picture, ''), targetType: or(numOrText, ''), targetInfo: text })),
    tabList: list(record({ type: need(oneOf(...Object.values(HomeTabType))), isShow: flag, list: list(product) })),
    isGetInvitationCoupon: flag,
  }),
  '/basis/getOrderCommentTags': list(text),
  '/basis/getRefundConfig': list(record({ id: numOrText, remark: need(text) })),
  '/basis/uploadFile': uploaded,

  '/member/login': record({ token: need(text), mobile: label }),
  '/member/getMemberInfo': record({
    avatar: picture,
    nickname: text,
    gender: num,
    code: text,
    couponCount: num,
    favoriteCount: num,
    mobile: text,
    isAuthCooperate: flag,
  }),
  '/member/loginCooperate': record({ token: text }),
  '/member/getAuthAccessToken': record({ technicianList: list(record({ id, avatar: or(picture, '') })) }),
  '/member/technicianRecruit': record({ isResubmit: flag }),
  '/member/getOrderCount': orderCounts,
  '/member/getFollowList': paged(technician),
  '/member/getMemberInviteList': paged(record({ memberAvatar: picture, memberNickname: text, createTime: text, couponPrice: numOrText })),

  '/area/getOpenCity': list(city),
  '/area/getHotCitys': list(city),
  '/area/getRecruitCity': list(record({ id, name: need(text) })),
  '/area/getRelatedAddressList': list(place),
  '/place/convertLocation': location,
  '/address/convertLocation': location,
  '/address/getMemberAddressList': list(address),
  '/address/getMemberUsualAddress': list(address),
  '/place/getMemberAddressList': list(address),
  '/place/getMemberAddressById': address,

  '/storeTechnician/getStoreTechnicianList': paged(technician),
  '/storeTechnician/getStoreTechnicianById': technician,
  '/storeTechnician/getStoreList': list(record({ id, name: need(text) })),
  '/storeTechnician/getAuthInfo': record({ realname: label, identityCard: label, isRealnameAuth: or(flag, false), qualifications: or(list(picture), []) }),
  '/storeTechnician/getStoreInfo': record({ name: label, businessLicencePhoto: or(picture, '') }),
  '/storeProduct/getProductList': paged(product),
  '/storeProduct/GetAdditionalTechnicianProductList': paged(product),
  '/storeProduct/getProductById': product,
  '/storeProduct/GetMainProductById': product,

  '/coupon/getRelateCouponList': list(coupon),
  '/coupon/getActivityCoupon': record({ coupon: need(record({ couponPrice: need(numOrText), minimumCharge: numOrText, expiredTime: text })), rule: text }),
  '/member/getPopupBoxCoupon': list(coupon),
  '/member/getMemberCouponList': paged(coupon),
  '/member/getCouponForOrder': coupon,
  '/member/getCouponsForOrder': record({ usable: list(coupon), notUsable: list(coupon) }),

  '/order/getBookTime': list(bookDay),
  '/order/getDistanceAndTaxiFee': record({ orderTaxiFee: need(num), taxiFee: need(num), distanceFormat: label, maxFreeDistance: or(num, 0) }),
  '/member/getIsUnComplete': record({ isUnComplete: flag }),
  '/member/createOrder': record({ orderId: id, orderType: need(numOrText) }),
  '/member/orderAdditional': record({ payId: need(text), isNewOrder: or(flag, false) }),
  '/pay/getPayId': record({ payId: text }),
  '/alipay/payRequestByApp': alipayLink,
  '/wechat/payRequestByApp': wechatPayParams,

  '/member/getOrderList': paged(orderRow),
  '/member/getOrderDetail': orderDetail,
  '/member/getOrderAdditionalProductList': list(
    record({
      storeProductPhoto: picture,
      storeProductName: text,
      storeProductServiceTime: numOrText,
      additionalCopy: numOrText,
      storeProductPrice: numOrText,
      totalProductPrice: numOrText,
    }),
  ),
  '/comment/getCommentList': paged(record({ memberNickname: text, overall: numOrText, commentTime: text, content: text, tag: list(text) })),
  '/comment/getCommentNumber': record({ total: numOrText, good: numOrText, bad: numOrText }),

  '/combine/config': record({ customServiceContactNumber: text }),
  '/combine/uploadFile': uploaded,
  '/combine/convertLocationFromTencent': location,
  '/combine/getOpenCity': list(partnerCity),
  '/combine/getRelatedAddresList': list(place),
  '/combine/getNearbyAddressList': list(place),
  '/combine/getOrderCount': orderCounts,
  '/combine/getShowOrderData': record({ isCombineAuthorize: flag, isLanqifang: flag, isShuluohui: flag, temp1Count: num, temp2Count: num }),
  '/combine/getAggregatedData': record({
    bannerList: list(record({ image: or(picture, '') })),
    mustOrderTechnician: list(record({ id, avatar: picture, nickname: text, distance: numOrText })),
    storeTechnicianList: list(partnerTechnician),
  }),
  '/combine/getStoreTechnicianList': paged(partnerTechnician),
  '/combine/getReliableTechnicianList': paged(partnerTechnician),
  '/combine/getMemberFavoriteList': paged(partnerFavourite),
  '/combine/getStoreTechnicianById': partnerTechnicianDetail,
  '/combine/getStoreTechnicianProductList': record({ list: list(partnerProduct) }),
  '/combine/getTechnicianAuthInfo': record({ realname: text, identityCard: text, qualificationCertificate: picture, businessLicencePhoto: picture }),
  '/combine/getStoreTechnicianProductById': partnerProduct,
  '/combine/getStoreProductListWithTechnician': paged(partnerStoreProduct),
  '/combine/getStoreProductById': partnerStoreProduct,
  '/combine/getStoreTechnicianListByProduct': paged(partnerTechnician),
  '/combine/getLoginMember': record({ id }),
  '/combine/getMemberAddressList': list(partnerAddress),
  '/combine/getMemberAddressById': partnerAddress,
  '/combine/getBookTimeByTechnicianId': record({ bookDate: need(text), showTime: need(text) }),
  '/combine/getBookTimeByStoreTechnicianId': list(bookDay),
  '/combine/getDistanceAndTaxiFee': record({ orderTaxiFee: need(num), distance: or(numOrText, ''), distanceFormat: label, isLongDistance: flag, isTimeShort: flag }),
  '/combine/createOrder': record({ relatedId: id }),
  '/combine/getOrderList': paged(partnerOrderRow),
  '/combine/getOrderDetail': partnerOrderDetail,
  '/combine/getPayId': record({ relatedId: id }),
  '/combine/alipayPayRequestByApp': alipayLink,
  '/combine/wechatPayRequestByApp': wechatPayParams,
  '/combine/getOrderComplaintType': list(record({ name: need(text), remark: text })),
  '/combine/getOrderComment': partnerComment,
  '/combine/getOrderCommentList': paged(partnerComment),
  '/combine/getOrderCommentNumber': record({ total: numOrText, content: numOrText, good: numOrText, mid: numOrText, bad: numOrText }),
  '/combine/setAdditionalFee': record({ orderId: id, payId: need(text), isNewOrder: flag }),
  '/combine/getOrderNotice': text,
}

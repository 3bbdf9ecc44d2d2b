// What each backend path answers: the record type of its `data`. `request` gives a path listed here
// its record, read through the path's shape (`src/utils/answerShapes.ts`); a path not listed
// answers `unknown`. A new path whose answer a screen reads is added here and there, with its record
// type in `records.ts` (partner paths under "/combine/" alike).

import type {
  ActivityCouponInfo,
  AdditionalPayment,
  AlipayLink,
  AppConfig,
  BookTimeDay,
  CheckCodeToken,
  ConvertedLocation,
  CouponsForOrder,
  CreatedOrder,
  HomePageData,
  InviteRecord,
  LoginMember,
  MemberAddress,
  MemberCoupon,
  MemberInfo,
  OpenCity,
  OrderAdditionalProduct,
  OrderComment,
  OrderCommentCount,
  OrderCounts,
  OrderDetail,
  OrderListItem,
  PagedList,
  PartnerConfig,
  PartnerCommentCount,
  PartnerComplaintType,
  PartnerOrderComment,
  PartnerOrderDetail,
  PartnerOrderListItem,
  PartnerPayId,
  PartnerAdditionalCharge,
  PartnerAddress,
  PartnerCreatedOrder,
  PartnerHomeData,
  PartnerProduct,
  PartnerLoginMember,
  PartnerNearestSlot,
  PartnerTaxiFeeInfo,
  PartnerTechnicianAuthInfo,
  PartnerTechnicianDetail,
  PartnerTechnicianProduct,
  PartnerTechnicianProducts,
  PartnerLogin,
  PartnerRecommendInfo,
  PartnerTechnician,
  PayId,
  PlaceSuggestion,
  RecruitCity,
  RefundReason,
  StoreInfo,
  StoreProduct,
  StoreRecord,
  StoreTechnician,
  TaxiFeeInfo,
  TechnicianAuthInfo,
  TechnicianRecruitResult,
  UnfinishedOrderCheck,
  UploadedFile,
  WechatAppPayParams,
  order_info,
} from './records'

/**
 * The keys are matched letter for letter, capitals included: '/storeProduct/GetMainProductById'
 * gives `StoreProduct`, while the same path with a small "g" is not a key and gives `unknown`. So
 * a key must be spelled just as the request writes it, and a changed spelling shows up where the
 * answer's fields are read. Whether a list comes in pages is part of the entry too:
 * '/member/getMemberCouponList' is a `PagedList` of coupons, '/member/getPopupBoxCoupon' a plain
 * array of the same record. The interface exists only for the type checker and checks nothing at
 * run time.
 */
export interface Answers {
  '/basis/config': AppConfig
  '/basis/getCheckCodeToken': CheckCodeToken
  '/basis/getHomePageData': HomePageData
  '/basis/getOrderCommentTags': string[]
  '/basis/getRefundConfig': RefundReason[]
  '/basis/uploadFile': UploadedFile

  '/member/login': LoginMember
  '/member/getMemberInfo': MemberInfo
  '/member/loginCooperate': PartnerLogin
  '/member/getAuthAccessToken': PartnerRecommendInfo
  '/member/technicianRecruit': TechnicianRecruitResult
  '/member/getOrderCount': OrderCounts
  '/member/getFollowList': PagedList<StoreTechnician>
  '/member/getMemberInviteList': PagedList<InviteRecord>

  '/area/getOpenCity': OpenCity[]
  '/area/getHotCitys': OpenCity[]
  '/area/getRecruitCity': RecruitCity[]
  '/area/getRelatedAddressList': PlaceSuggestion[]
  '/place/convertLocation': ConvertedLocation
  '/address/convertLocation': ConvertedLocation
  '/address/getMemberAddressList': MemberAddress[]
  '/address/getMemberUsualAddress': MemberAddress[]
  '/place/getMemberAddressList': MemberAddress[]
  '/place/getMemberAddressById': MemberAddress

  '/storeTechnician/getStoreTechnicianList': PagedList<StoreTechnician>
  '/storeTechnician/getStoreTechnicianById': StoreTechnician
  '/storeTechnician/getStoreList': StoreRecord[]
  '/storeTechnician/getAuthInfo': TechnicianAuthInfo
  '/storeTechnician/getStoreInfo': StoreInfo
  '/storeProduct/getProductList': PagedList<StoreProduct>
  '/storeProduct/GetAdditionalTechnicianProductList': PagedList<StoreProduct>
  '/storeProduct/getProductById': StoreProduct
  '/storeProduct/GetMainProductById': StoreProduct

  '/coupon/getRelateCouponList': MemberCoupon[]
  '/coupon/getActivityCoupon': ActivityCouponInfo
  '/member/getPopupBoxCoupon': MemberCoupon[]
  '/member/getMemberCouponList': PagedList<MemberCoupon>
  '/member/getCouponForOrder': MemberCoupon
  '/member/getCouponsForOrder': CouponsForOrder

  '/order/getBookTime': BookTimeDay[]
  '/order/getDistanceAndTaxiFee': TaxiFeeInfo
  '/member/getIsUnComplete': UnfinishedOrderCheck
  '/member/createOrder': CreatedOrder
  '/member/orderAdditional': AdditionalPayment
  '/pay/getPayId': PayId
  '/alipay/payRequestByApp': AlipayLink
  '/wechat/payRequestByApp': WechatAppPayParams

  '/member/getOrderList': PagedList<OrderListItem>
  '/member/getOrderDetail': OrderDetail
  '/member/getOrderAdditionalProductList': OrderAdditionalProduct[]
  '/comment/getCommentList': PagedList<OrderComment>
  '/comment/getCommentNumber': OrderCommentCount

  '/combine/config': PartnerConfig
  '/combine/uploadFile': UploadedFile
  '/combine/convertLocationFromTencent': ConvertedLocation
  '/combine/getOpenCity': OpenCity[]
  '/combine/getRelatedAddresList': PlaceSuggestion[]
  '/combine/getNearbyAddressList': PlaceSuggestion[]
  '/combine/getOrderCount': OrderCounts
  '/combine/getShowOrderData': order_info
  '/combine/getAggregatedData': PartnerHomeData
  '/combine/getStoreTechnicianList': PagedList<PartnerTechnician>
  '/combine/getReliableTechnicianList': PagedList<PartnerTechnician>
  '/combine/getMemberFavoriteList': PagedList<PartnerTechnician>
  '/combine/getStoreTechnicianById': PartnerTechnicianDetail
  '/combine/getStoreTechnicianProductList': PartnerTechnicianProducts
  '/combine/getTechnicianAuthInfo': PartnerTechnicianAuthInfo
  '/combine/getStoreTechnicianProductById': PartnerTechnicianProduct
  '/combine/getStoreProductListWithTechnician': PagedList<PartnerProduct>
  '/combine/getStoreProductById': PartnerProduct
  '/combine/getStoreTechnicianListByProduct': PagedList<PartnerTechnician>
  '/combine/getLoginMember': PartnerLoginMember
  '/combine/getMemberAddressList': PartnerAddress[]
  '/combine/getMemberAddressById': PartnerAddress
  '/combine/getBookTimeByTechnicianId': PartnerNearestSlot
  '/combine/getBookTimeByStoreTechnicianId': BookTimeDay[]
  '/combine/getDistanceAndTaxiFee': PartnerTaxiFeeInfo
  '/combine/createOrder': PartnerCreatedOrder
  '/combine/getOrderList': PagedList<PartnerOrderListItem>
  '/combine/getOrderDetail': PartnerOrderDetail
  '/combine/getPayId': PartnerPayId
  '/combine/alipayPayRequestByApp': AlipayLink
  '/combine/wechatPayRequestByApp': WechatAppPayParams
  '/combine/getOrderComplaintType': PartnerComplaintType[]
  '/combine/getOrderComment': PartnerOrderComment
  '/combine/getOrderCommentList': PagedList<PartnerOrderComment>
  '/combine/getOrderCommentNumber': PartnerCommentCount
  '/combine/setAdditionalFee': PartnerAdditionalCharge
  /** The booking notice: one text with line breaks. */
  '/combine/getOrderNotice': string
}

/**
 * The union of the keys above as literal types, so it grows with each new entry without a change
 * here. `AnswerOf` tests a path against it: '/order/getBookTime' is a member and gives
 * `BookTimeDay[]`. A path typed as plain `string` is not assignable to the union and gives
 * `unknown`, so a caller must keep the literal type to get a record. A union of paths is resolved
 * one path at a time: two listed paths give either record, but one unlisted path among them turns
 * the whole result into `unknown`.
 */
export type AnswerPath = keyof Answers

/** The record a path answers; `unknown` for a path whose answer no screen reads. */
export type AnswerOf<P extends string> = P extends AnswerPath ? Answers[P] : unknown

// Backend records the app reads, one type each. Fields the app does not read are left out.

/** The main configuration, data of "/basis/config". */
export interface AppConfig {
  customServiceContactNumber?: string
  businessContactNumber?: string
  isCanChangeCity?: boolean
  isPartnerWizard?: boolean
  app?: { isLowVersion?: boolean; isForceUpdate?: boolean; updateRemark?: string }
  wechatCustomerService?: { platform?: { corpId?: string; serviceUrl?: string } }
  [key: string]: unknown
}

/** The partner configuration, data of "/combine/config"; only the service number is read. */
export interface PartnerConfig {
  customServiceContactNumber?: string
  [key: string]: unknown
}

/** The stored city (`area`; the partner set keeps `sul-area`). */
export interface CityArea {
  cityId: string | number
  cityName: string
}

/** A city with its centre: the partner city as a city choice on the map or the place picker stores it (`sul-area`). */
export interface CityCentre extends CityArea {
  longitude: number | string
  latitude: number | string
}

/** The stored service point (`location`; the partner set keeps `sul-location`). */
export interface ServiceLocation extends CityArea {
  longitude: number | string
  latitude: number | string
  name: string
  /** Absent when the device's current place was chosen on the service-location page. */
  address?: string
  /** Only when written by the conversion of a position. */
  shortAddress?: string
  /** Only when a saved address was made current. */
  addressId?: string | number
}

/** Data of "/place/convertLocation" for a coordinate pair. */
export interface ConvertedLocation extends Omit<ServiceLocation, 'address' | 'shortAddress' | 'addressId'> {
  address: string
  shortAddress: string
}

/** One page of a list answer. */
export interface PagedList<R> {
  list?: R[]
  lastPage: boolean
}

/** Data of "/basis/uploadFile" and "/combine/uploadFile". */
export interface UploadedFile {
  absoluteFilePath: string
}

/** Data of a successful "/member/login", stored whole under `userData`. */
export interface LoginMember {
  token: string
  mobile: string
  [key: string]: unknown
}

/** A member's gender: 0 not set, 1 male, 2 female. */
export const Gender = { unset: 0, male: 1, female: 2 } as const
export type Gender = (typeof Gender)[keyof typeof Gender]

/** Data of "/basis/getCheckCodeToken": a token for the account deletion and its date-time text. */
export interface CheckCodeToken {
  checkCodeToken: string
  checkCodeDeadline: string
}

/** `checkCodeInfo`: the last successful mobile check, with the number checked and its deadline read as local time. */
export interface CheckCodeInfo extends CheckCodeToken {
  mobile: string
  /** `checkCodeDeadline` in epoch milliseconds; 0 when it could not be read. */
  deadlineTimeStamp: number
}

/** The member profile of "/member/getMemberInfo". */
export interface MemberInfo {
  avatar?: string
  nickname?: string
  gender?: number
  code?: string
  couponCount?: number
  favoriteCount?: number
  mobile?: string
  isAuthCooperate?: boolean
}

/**
 * The brand flags and counts that the member tab builds from "/combine/getShowOrderData" and the
 * member's `isAuthCooperate`, for the order card and the contact popup. The bare answer of that path
 * has no `isCombineAuthorize`.
 */
export interface order_info {
  /** The member allowed the partner login: partner orders may be fetched without asking. */
  isCombineAuthorize?: boolean
  /** The member has orders with the maker's brand. */
  isLanqifang?: boolean
  /** The member has orders with the partner brand. */
  isShuluohui?: boolean
  /** Badge of the maker's button in the two-brand layout. */
  temp1Count?: number
  /** Badge of the partner's button in the two-brand layout. */
  temp2Count?: number
}

/** Orders by state, data of "/member/getOrderCount" (maker) and "/combine/getOrderCount" (partner). */
export interface OrderCounts {
  /** 待支付 */
  pay?: number
  /** 待接单 */
  take?: number
  /** 待服务 */
  service?: number
  /** 待评价 */
  evaluate?: number
}

/** Data of "/storeTechnician/getAuthInfo": a technician's real-name check and certificates. */
export interface TechnicianAuthInfo {
  realname: string
  /** The identity-card number as the backend sends it (masked); shown, never logged. */
  identityCard: string
  isRealnameAuth: boolean
  /** Photos of the professional certificates. */
  qualifications: string[]
}

/** Data of "/storeTechnician/getStoreInfo". */
export interface StoreInfo {
  name: string
  businessLicencePhoto: string
}

/** A city that recruits technicians, of "/area/getRecruitCity". */
export interface RecruitCity {
  id: number | string
  name: string
}

/** Data of "/pay/getPayId". */
export interface PayId {
  payId?: string
}

/** Data of "/alipay/payRequestByApp": the order text handed to the phone's Alipay. */
export interface AlipayLink {
  payLink?: string
}

/** Data of "/member/loginCooperate": the partner login's token. */
export interface PartnerLogin {
  token?: string
}

/** Data of "/member/getIsUnComplete". */
export interface UnfinishedOrderCheck {
  /** The member has an order not yet served. */
  isUnComplete?: boolean
}

/** Data of "/member/technicianRecruit". */
export interface TechnicianRecruitResult {
  /** The backend already held an application of this member (now replaced). */
  isResubmit?: boolean
}

/** `agree-privacy-mode`: absent or 0 agreed, 2 consent withdrawn. */
export const PrivacyConsentMode = { agreed: 0, withdrawn: 2 } as const
export type PrivacyConsentMode = (typeof PrivacyConsentMode)[keyof typeof PrivacyConsentMode]

/** How the user answered the location popup (1 allowed, 2 refused); 2 also for a refused partner consent. */
export const LocationAuthType = { allowed: 1, refused: 2 } as const
export type LocationAuthType = (typeof LocationAuthType)[keyof typeof LocationAuthType]

/**
 * `authLocationInfo`: holds until `expireTime` (epoch ms). `type` is the user's answer to a location
 * or partner consent; the home page's own ten-minute window has none.
 */
export interface AuthLocationInfo {
  type?: LocationAuthType
  expireTime: number
}

/** A main-set technician, as lists, the detail and the favourites send it. */
export interface StoreTechnician {
  id: number | string
  avatar?: string
  nickname?: string
  /** Distance from the service point, formatted by the backend ("" without a point). */
  distanceFormat?: string
  orderQuantity?: number
  isFavorite?: boolean
  fansQuantity?: number
  storeId?: number | string
  storeName?: string
  isServiceable?: boolean
  isPopular?: boolean
  introduction?: string
  /** Picture addresses; only where asked for (`isShowAlbum`) and on the detail. */
  album?: string[]
  /** Only on lists asked for one main item: the technician's own item for it. */
  storeProductId?: number | string
}

/** A store as the technician lists' filter bar receives it ("/storeTechnician/getStoreList"). */
export interface StoreRecord {
  id: number | string
  name: string
}

/** A partner technician the recommendation offers: the id of the partner detail route and a photo. */
export interface PartnerRecommendTechnician {
  id: number | string
  avatar: string
}

/** The answer of "/member/getAuthAccessToken"; fields besides the list are kept and passed on unread. */
export interface PartnerRecommendInfo {
  technicianList?: PartnerRecommendTechnician[]
  [field: string]: unknown
}

/** One entry of an item's description: a picture address for "image", text for any other type. */
export interface ProductIntroduceEntry {
  type: string
  content: string
}

/** A main-set service item: a main item, or a store item of one technician. */
export interface StoreProduct {
  id: number | string
  name?: string
  photo?: string
  /** Minutes of one copy. */
  serviceTime?: number
  /** Yuan. */
  price?: number
  originalPrice?: number
  orderQuantity?: number
  /** Detail record only. */
  introduce?: ProductIntroduceEntry[]
  /** Detail record only. */
  orderNotice?: string
}

/** What a tab of the home page shows: 1 the items ("全部项目"), 2 the technicians ("优选技师"). */
export const HomeTabType = { items: 1, technicians: 2 } as const
export type HomeTabType = (typeof HomeTabType)[keyof typeof HomeTabType]

/** A home banner slide; a tap is handed to `setBannerClickEvent` (1 web page, 2 service item). */
export interface HomeBanner {
  image: string
  targetType: number | string
  targetInfo?: string
}

export interface HomeTab {
  type: HomeTabType
  /** The last shown entry becomes the default tab. */
  isShow?: boolean
  /** The items tab's items (main items). */
  list?: StoreProduct[]
}

/** Data of "/basis/getHomePageData", kept whole under `home_data`. */
export interface HomePageData {
  banner?: HomeBanner[]
  /** By position: entry 1 the items tab, entry 2 the technicians tab. */
  tabList?: HomeTab[]
  /** The member has received an invitation coupon. */
  isGetInvitationCoupon?: boolean
}

/** `couponState` of a coupon. */
export const CouponState = { usable: 1, expired: 2, used: 3 } as const
export type CouponState = (typeof CouponState)[keyof typeof CouponState]

/** `useType` of a coupon: platform-wide, or one store only. */
export const CouponUseType = { platform: 0, oneStore: 1 } as const
export type CouponUseType = (typeof CouponUseType)[keyof typeof CouponUseType]

/** A member's coupon; money in yuan. */
export interface MemberCoupon {
  id: number | string
  title?: string
  /** Amount off; may arrive as text. */
  couponPrice: number | string
  /** Order amount from which it applies. */
  minimumCharge?: number | string
  useType?: CouponUseType
  storeId?: number | string
  storeName?: string
  isFirstOrder?: boolean
  couponState?: CouponState
  createTime?: string
  expiredTime?: string
  /** Claimable store coupons only. */
  isReceive?: boolean
  expiredDays?: number
  receiveTime?: string
}

/** Data of "/member/getCouponsForOrder": the member's coupons for one booking, split by whether they apply. */
export interface CouponsForOrder {
  usable?: MemberCoupon[]
  notUsable?: MemberCoupon[]
}

/** `scan_type`: the outcome of an activity-coupon claim; 0 or absent shows nothing. */
export const ScanCouponResult = { none: 0, received: 1, soldOut: 2, alreadyReceived: 3 } as const
export type ScanCouponResult = (typeof ScanCouponResult)[keyof typeof ScanCouponResult]

/** The answer of "/coupon/getActivityCoupon": the coupon an activity code gives, and its rules. */
export interface ActivityCouponInfo {
  coupon: Pick<MemberCoupon, 'couponPrice' | 'minimumCharge' | 'expiredTime'>
  /** The activity's rules, shown as they come (line breaks kept). */
  rule?: string
}

/** A friend the member invited, with the reward that friend brought (yuan). */
export interface InviteRecord {
  memberAvatar?: string
  memberNickname?: string
  /** Shown as it comes. */
  createTime?: string
  couponPrice?: number | string
}

/**
 * A saved service address of the main set. Fields the backend sends beyond these stay in the record
 * and go back unchanged when the address is edited.
 */
export interface MemberAddress {
  id: number | string
  /** At most 4 characters. */
  contactName: string
  contactNumber: string
  /** Dialling code without "+"; may be empty. */
  countryCode?: string
  /** Place name and place address, from the chosen place suggestion. */
  name: string
  content: string
  /** House or room number. */
  number: string
  isHotel: boolean
  isDefault?: boolean
  /** Filled by the backend from the point. */
  cityId?: number | string
  cityName?: string
  longitude: number | string
  latitude: number | string
  [field: string]: string | number | boolean | null | undefined
}

/**
 * A place found by "/area/getRelatedAddressList"; the partner set's place rows ("/combine/
 * getNearbyAddressList", "/combine/getRelatedAddresList") name their city too.
 */
export interface PlaceSuggestion {
  name: string
  address: string
  longitude: number | string
  latitude: number | string
  cityId?: number | string
  cityName?: string
}

/**
 * A city as the city lists send it; `pinYin` only on the main set's whole open-city list. The
 * partner set's rows ("/combine/getOpenCity") come with their index letter, hot flag and centre.
 */
export interface OpenCity {
  id: number | string
  name: string
  pinYin?: string
  /** The index letter: sent by the partner set; the main set's is the first character of `pinYin`, set on arrival. */
  letter?: string
  isHot?: boolean
  longitude?: number | string
  latitude?: number | string
}

/** Data of "/order/getDistanceAndTaxiFee": the technician's trip to the chosen address. */
export interface TaxiFeeInfo {
  /** Yuan charged for the round trip (two single trips). */
  orderTaxiFee: number
  /** Yuan for one single trip. */
  taxiFee: number
  /** The trip's length, ready to show. */
  distanceFormat: string
  /** Kilometres within which no fee is charged. */
  maxFreeDistance: number
}

/** How an order is paid: 1 Alipay (the default of every pay screen), 2 WeChat Pay. */
export const PayMode = { alipay: 1, wechat: 2 } as const
export type PayMode = (typeof PayMode)[keyof typeof PayMode]

/** The record of an add-time purchase, posted unchanged to "/member/orderAdditional". */
export interface AddTimeCharge {
  orderId: string
  /** Yuan: the total of the chosen rows. */
  additionalFee: number
  /** JSON text of the chosen rows: `storeProductId`, `price`, `serviceCopy`. */
  orderProducts: string
}

/** Data of "/member/orderAdditional": the pay id of the charge, and whether paying it makes a new order. */
export interface AdditionalPayment {
  payId: string
  isNewOrder: boolean
}

/** Data of "/wechat/payRequestByApp", handed unchanged to the phone's WeChat Pay. */
export type { WechatAppPayParams } from '@/platform'

/** One slot of a bookable day. */
export interface BookTimeSlot {
  /** The slot as shown; it becomes the booking's `serviceTime`. */
  showTime: string
  isBookable: boolean
}

/** One day of "/order/getBookTime" (days in date order, today first). */
export interface BookTimeDay {
  /** "yyyy-MM-dd". */
  bookDate: string
  data: BookTimeSlot[]
  /** Added by the time sheet: "今天", "明天", "后天", then the weekday. */
  weekFormat?: string
  /** Added by the time sheet: "MM月dd日"; by the partner time page: the day's label. */
  dateFont?: string
  /** Partner days only: the day has a bookable slot ("可约"). */
  isBookable?: boolean
}

/** Data of "/member/createOrder". */
export interface CreatedOrder {
  orderId: number | string
  /** Passed on to "/pay/getPayId" as it came. */
  orderType: number | string
}

/**
 * `orderStatus` of a main-set order: 0 waiting for payment, 2 paid and waiting to be accepted, 3
 * accepted, 5 served, 6 refund applied for, 7 refunded, 8 cancelled. The partner set has its own codes.
 */
export const OrderStatus = { unpaid: 0, paid: 2, accepted: 3, served: 5, refunding: 6, refunded: 7, cancelled: 8 } as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** `storeTechnicianOperateStep`: the technician's progress on an accepted order. */
export const TechnicianOperateStep = { accepted: 1, setOut: 2, arrived: 3, serving: 4 } as const
export type TechnicianOperateStep = (typeof TechnicianOperateStep)[keyof typeof TechnicianOperateStep]

/** `partialRefundState`: 1 being processed, 2 the merchant's amount waits for the member, 3 agreed, payout pending. */
export const PartialRefundState = { processing: 1, offered: 2, agreed: 3 } as const
export type PartialRefundState = (typeof PartialRefundState)[keyof typeof PartialRefundState]

/** One line of an order's history. */
export interface OrderLogEntry {
  operatorContent: string
  createTime: string
}

/** Codes arrive as numbers (or texts); a code outside the tables gets no text and no actions. */
type Code<T> = T | number | string

/** The `order` part of `OrderDetail`; money in yuan, shown as received. */
export interface OrderDetailOrder {
  id?: number | string
  orderStatus: Code<OrderStatus>
  storeTechnicianOperateStep?: Code<TechnicianOperateStep> | null
  /** Seconds left to pay, for status 0. */
  countdown?: number | null
  isConfirm?: boolean
  isPay?: boolean
  isComment?: boolean
  isAdditional?: boolean
  isShowAdditional?: boolean
  /** 0 or empty when no extra time was bought. */
  additionalFee?: number | string | null
  additionalExplain?: string
  isOverRefundTimeLimit?: boolean
  orderRefundTimeLimitDay?: number | string
  isPartialRefund?: boolean
  partialRefundState?: Code<PartialRefundState> | null
  partialRefundAmount?: number | string
  /** "yyyy-MM-dd", possibly followed by a blank and a time. */
  serviceDate?: string
  serviceTime?: string
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime?: string
  payTime?: string
  serialNumber?: string
  requirement?: string
  serviceCopy?: number | string
  serviceFee?: number | string
  distance?: string
  taxiFee?: number | string
  discountAmount?: number | string
  orderAmount?: number | string
}

/** The refund application of an order. */
export interface OrderRefund {
  createTime?: string
  refundAmount?: number | string | null
  refundReason?: string
  remark?: string
}

/** Data of "/member/getOrderDetail": one main-set order with its parts. */
export interface OrderDetail {
  order: OrderDetailOrder
  technician?: { id?: number | string; avatar?: string; nickname?: string } | null
  product?: { id?: number | string; name?: string; storeProductServiceTime?: number | string; photo?: string; categoryPid?: number | string } | null
  address?: { contactName?: string; name?: string; number?: string } | null
  /** Absent when there is no refund application. */
  refund?: OrderRefund | null
  orderLog?: OrderLogEntry[] | null
}

/** A row of "/member/getOrderAdditionalProductList": extra time bought for an order. */
export interface OrderAdditionalProduct {
  storeProductPhoto?: string
  storeProductName?: string
  storeProductServiceTime?: number | string
  additionalCopy?: number | string
  storeProductPrice?: number | string
  totalProductPrice?: number | string
}

/** `searchOrderState` of the order list's tabs: 0 all, 1 to pay, 2 to accept, 3 to serve, 4 to review. */
export type OrderListTab = 0 | 1 | 2 | 3 | 4

/** One row of "/member/getOrderList"; the order list adds `orderStatusDes` and `colorClass`. */
export interface OrderListItem {
  id: number | string
  orderStatus: Code<OrderStatus>
  /** Read when `orderStatus` is 3. */
  storeTechnicianOperateStep?: Code<TechnicianOperateStep> | null
  isComment?: boolean
  isAdditional?: boolean
  /** "yyyy-MM-dd", possibly followed by a blank and a time; shown as "yyyy/MM/dd". */
  serviceDate?: string
  serviceTime?: string
  storeTechnicianAvatar?: string
  storeTechnicianNickname?: string
  storeProductName?: string
  serviceCopy?: number | string
  orderAmount?: number | string
  storeProductId?: number | string
  /** May be empty. */
  storeTechnicianId?: number | string | null
  /** Sent by some backends; rows without them pass the refund time gate. */
  isOverRefundTimeLimit?: boolean
  orderRefundTimeLimitDay?: number | string
  /** The status text, added by the screen. */
  orderStatusDes?: string
  /** The status colour, added by the screen. */
  colorClass?: '' | 'orange' | 'green'
}

/** One refund reason of "/basis/getRefundConfig"; `remark` is its text. */
export interface RefundReason {
  id?: number | string
  remark: string
}

/** A main-set review, as the review list reads it (rows of "/comment/getCommentList"). */
export interface OrderComment {
  memberNickname?: string
  /** Stars, 1 to 5. */
  overall?: number | string
  /** "yyyy-MM-dd HH:mm:ss" as sent; the list shows "yyyy/MM/dd". */
  commentTime?: string
  content?: string
  tag?: string[] | null
}

/** A review as the write-review screen holds it and sends it to "/member/addOrderComment". */
export interface OrderCommentForm {
  orderId: string
  /** Stars, 1 to 5. */
  overall: number
  /** The chosen tags in the order they were chosen. */
  tag: string[]
  content: string
  pictures: string[]
  isAnonymous: boolean
}

/** Data of "/comment/getCommentNumber": counts of all, good and bad reviews; an absent one shows as 0. */
export interface OrderCommentCount {
  total?: number | string
  good?: number | string
  bad?: number | string
}

/** An order count of the partner lists: a number as sent, or its "万+" text once a screen has converted it. */
export type PartnerOrderCount = number | string

/**
 * A partner technician as the partner lists send it ("/combine/getStoreTechnicianList", the reliable
 * list, `storeTechnicianList` of the partner home, the technicians of an item, the partner favourites).
 */
export interface PartnerTechnician {
  id: number | string
  storeId?: number | string
  avatar?: string
  nickname?: string
  /** Shown beside the name. */
  professionalTitle?: string
  /** 2 and 4 count as available on list rows. */
  currentState?: number
  currentStateDescription?: string
  /** Kilometres, shown followed by "km". */
  distance?: number | string
  orderQuantity?: PartnerOrderCount
  tag?: string[]
  isRecommend?: boolean
  /** Rows by item only: this technician's offer of the item, booked as `pid`. */
  storeTechnicianProductId?: number | string
  /** Favourites rows only: the technician's id, copied into `id` before the rows are drawn. */
  storeTechnicianId?: number | string
}

/** A service item as one partner technician offers it. */
export interface PartnerTechnicianProduct {
  /** The offer: `pid` of the partner booking, its `productId`. */
  id: number | string
  /** The item itself: the partner item detail opens with it. */
  storeProductId?: number | string
  name?: string
  photo?: string
  /** Minutes. */
  serviceTime?: number
  /** Yuan. */
  price?: number | string
  orderQuantity?: PartnerOrderCount
  storeId?: number | string
  storeTechnicianName?: string
  storeTechnicianAvatar?: string
}

/** Data of "/combine/getStoreTechnicianProductList": the items one technician offers, unpaged. */
export interface PartnerTechnicianProducts {
  list?: PartnerTechnicianProduct[]
}

/** One partner technician as its detail answers ("/combine/getStoreTechnicianById"). */
export interface PartnerTechnicianDetail extends PartnerTechnician {
  /** The distance from the request's point as a ready text; "" without one. */
  distanceFormat?: string
  /** The review score, a number (one decimal shown); may be absent. */
  commentScore?: number | string
  /** How like the photo the technician looks, as a ready text. */
  avatarSimilarityText?: string
  /** Picture addresses. */
  album?: string[]
  /** The store's booking notice, plain text with line breaks. */
  storeOrderNotice?: string
  /** Followed by the member asking. */
  isFavorite?: boolean
}

/** A partner technician's certification ("/combine/getTechnicianAuthInfo"). */
export interface PartnerTechnicianAuthInfo {
  realname?: string
  /** The identity-card number as the backend sends it (masked); shown, never logged. */
  identityCard?: string
  /** Picture addresses. */
  qualificationCertificate?: string
  businessLicencePhoto?: string
}

/** A technician on a partner item card's strip. */
export interface PartnerProductTechnician {
  id: number | string
  avatar?: string
  name?: string
  /** The distance as a ready text. */
  distanceDescription?: string
}

/** A partner service item as a store sells it (the partner item list and detail). */
export interface PartnerProduct {
  id: number | string
  name?: string
  photo?: string
  /** Minutes. */
  serviceTime?: number
  /** Yuan, shown as sent. */
  price?: number | string
  /** Yuan: the former price the list card strikes through. */
  storePrice?: number | string
  orderQuantity?: PartnerOrderCount
  /** List rows only. */
  technicians?: PartnerProductTechnician[]
  /** Detail only. */
  commentScore?: number | string
  /** Detail only. */
  storeId?: number | string
  /** Detail only. */
  introduce?: ProductIntroduceEntry[]
  /** Detail only. */
  orderNotice?: string
}

/**
 * A saved partner service address. Fields the backend sends beyond these stay in the record and go
 * back unchanged when the address is edited.
 */
export interface PartnerAddress {
  /** Absent in a new record. */
  id?: number | string
  /** Place name and place address, from the place picker. */
  name: string
  content: string
  /** House number, at most 18 characters. */
  number: string
  /** At most 10 characters. */
  contactName: string
  contactNumber: string
  /** Dialling code without "+"; may be empty. */
  countryCode?: string
  /** 1 "先生", 2 "女士". */
  gender?: number
  isDefault?: boolean
  cityId?: number | string
  cityName?: string
  longitude: number | string
  latitude: number | string
  /** Only when listed for one technician: the address lies within that technician's service radius. */
  isInServiceRadius?: boolean
  [field: string]: string | number | boolean | null | undefined
}

/** A must-book technician of the partner home's strip. */
export interface PartnerMustOrderTechnician {
  id: number | string
  avatar?: string
  nickname?: string
  /** Kilometres, shown as received. */
  distance?: number | string
}

/** Data of "/combine/getLoginMember": the member of the partner login; the booking reads `id` only. */
export interface PartnerLoginMember {
  id: number | string
}

/** Data of "/combine/getDistanceAndTaxiFee": the technician's trip to the address for the slot. */
export interface PartnerTaxiFeeInfo {
  /** Yuan there and back, charged with the order. */
  orderTaxiFee: number
  /** Between technician and address. */
  distance: number | string
  /** The distance, ready to show. */
  distanceFormat: string
  /** The address is far from the technician. */
  isLongDistance?: boolean
  /** Too little time is left before the slot to get there. */
  isTimeShort?: boolean
}

/** Data of "/combine/getBookTimeByTechnicianId": the technician's earliest slot that a far trip leaves time for. */
export interface PartnerNearestSlot {
  /** A date text. */
  bookDate: string
  showTime: string
}

/** Data of "/combine/createOrder": the new partner order's id. */
export interface PartnerCreatedOrder {
  relatedId: number | string
}

/** Data of "/combine/getAggregatedData": everything the partner home shows above its other tabs. */
export interface PartnerHomeData {
  bannerList?: Array<{ image: string }>
  mustOrderTechnician?: PartnerMustOrderTechnician[]
  /** The grid of the "金牌" tab, whole. */
  storeTechnicianList?: PartnerTechnician[]
}

/**
 * `orderStatus` of a partner order: 1 waiting for payment, 2 paid and waiting for the store, 5
 * accepted and to be served, 7 consumed (its QR code scanned), 8 refund under way, 9 refunded, 10
 * cancelled; 3, 4 and 6 have no meaning of their own. Never mixed with the main set's `OrderStatus`.
 */
export const PartnerOrderStatus = { unpaid: 1, paid: 2, code3: 3, code4: 4, accepted: 5, code6: 6, consumed: 7, refunding: 8, refunded: 9, cancelled: 10 } as const
export type PartnerOrderStatus = (typeof PartnerOrderStatus)[keyof typeof PartnerOrderStatus]

/** `partialRefundState` of a partner order (status 5): 0 none, 1 applied for and the store deciding, 2 the store's amount waits for the member. */
export const PartnerPartialRefundState = { none: 0, applied: 1, answered: 2 } as const
export type PartnerPartialRefundState = (typeof PartnerPartialRefundState)[keyof typeof PartnerPartialRefundState]

/** `searchMode` of "/combine/getOrderList" and the `type` query of the partner order list. */
export const PartnerOrderListTab = { all: 1, unpaid: 2, unaccepted: 5, unserved: 3, unreviewed: 4 } as const
export type PartnerOrderListTab = (typeof PartnerOrderListTab)[keyof typeof PartnerOrderListTab]

/** `codeType` of an order's QR picture: 2 for the WeChat scanner, 1 for the store's or technician's app. */
export const QrCodeType = { wechat: 2, app: 1 } as const
export type QrCodeType = (typeof QrCodeType)[keyof typeof QrCodeType]

/** One row of "/combine/getOrderList"; money in yuan as sent. */
export interface PartnerOrderListItem {
  id: number | string
  orderStatus: Code<PartnerOrderStatus>
  /** The server's status label (the list overrides it in two cases). */
  orderStatusDescription?: string
  title?: string
  orderPhoto?: string
  storeProductPrice?: number | string
  serviceDate?: string
  serviceTime?: string
  serviceCopy?: number | string
  orderAmount?: number | string
  /** Above 0 the order cannot be refunded online. */
  additionalFee?: number | string | null
  partialRefundState?: Code<PartnerPartialRefundState> | null
  /** Read as a flag; absent (null, "") counts as no review on the list. */
  isComment?: boolean
  isModifiedComment?: boolean
  storeTelephone?: string
  /** The QR picture's address, carrying a query string already. */
  orderQrCode?: string
  storeTechnicianId?: number | string
  storeTechnicianName?: string
  storeTechnicianAvatar?: string
  storeTechnicianProductId?: number | string
}

/** The `order` part of `PartnerOrderDetail`. */
export interface PartnerOrderDetailOrder {
  id?: number | string
  orderStatus: Code<PartnerOrderStatus>
  /** Seconds left to pay, while the status is 1. */
  countdown?: number
  /** Read as a flag: 0 or false is no review yet; absent counts as reviewed on the detail. */
  isComment?: boolean
  /** Refund progress 1 to 3 of statuses 8 and 9. */
  orderRefundStep?: number
  contactName?: string
  contactNumber?: string
  /** The booked address's `Gender` (1 先生, 2 女士); absent when not sent. */
  contactGender?: number
  serviceDate?: string
  serviceTime?: string
  title?: string
  serviceCopy?: number | string
  /** Yuan: one copy. */
  serviceFee?: number | string
  taxiFee?: number | string
  additionalFee?: number | string | null
  orderAmount?: number | string
  requirement?: string
  orderCode?: string
  createTime?: string
  storeTechnicianId?: number | string
  storeTechnicianProductId?: number | string
}

/** The `orderDetail` part of `PartnerOrderDetail`: item, address and partial-refund figures. */
export interface PartnerOrderDetailExtra {
  partialRefundState?: Code<PartnerPartialRefundState> | null
  isPartialRefundOvertime?: boolean
  /** Seconds left in the current partial-refund step. */
  partialRefundCountdown?: number
  partialRefundAmount?: number | string
  /** Offline refund amounts: the guest's reason before and after the technician set out, the store's reason. */
  offlineRefundAmount?: Array<number | string>
  memberAddressName?: string
  memberAddressNumber?: string
  orderPhoto?: string
  storeProductPrice?: number | string
  storeProductName?: string
}

/** Data of "/combine/getOrderDetail" {orderId}: one partner order with its parts. */
export interface PartnerOrderDetail {
  order: PartnerOrderDetailOrder
  orderDetail?: PartnerOrderDetailExtra | null
  store?: { name?: string; telephone?: string } | null
  technician?: { id?: number | string; nickname?: string; avatar?: string } | null
  orderLog?: OrderLogEntry[] | null
  /** The QR picture's address, carrying a query string already. */
  orderQrCode?: string
  /** The review; only `isModifiedComment` is read. Absent or null without one. */
  orderComment?: { isModifiedComment?: boolean } | null
  /** Handed unchanged to "/combine/getPayId". */
  orderType?: number | string
}

/** Data of "/combine/setAdditionalFee": the add-time charge's pay id, paid on the partner pay page. */
export interface PartnerAdditionalCharge {
  orderId: number | string
  payId: string
  /** As sent; handed on to the pay page. */
  isNewOrder?: boolean
}

/** Data of "/combine/getPayId": the pay id. */
export interface PartnerPayId {
  relatedId: number | string
}

/** `commentResult` of a partner review: 1 good ("好评"), 2 middling ("中评"), 3 bad ("差评"). */
export const PartnerCommentResult = { good: 1, mid: 2, bad: 3 } as const
export type PartnerCommentResult = (typeof PartnerCommentResult)[keyof typeof PartnerCommentResult]

/**
 * A partner review as it travels: a row of "/combine/getOrderCommentList" (reviewer, verdict, time,
 * text, the three scores) or the member's own review of an order ("/combine/getOrderComment": `id`,
 * `orderId`, verdict, scores, text, `isAnonymous`).
 */
export interface PartnerOrderComment {
  id?: number | string
  orderId?: number | string
  memberAvatar?: string
  /** Shown as received. */
  memberName?: string
  commentResult?: Code<PartnerCommentResult>
  /** Shown as received. */
  createTime?: string
  commentContent?: string
  /** 1 to 5: "真实描述", "技能描述", and "服务态度" on the form, "商家态度" on the card. */
  commentItem1?: number | string
  commentItem2?: number | string
  commentItem3?: number | string
  isAnonymous?: boolean
}

/** A thumb of the review form: 1 up ("赞，挺好的"), 0 down ("踩，不满意"), -1 not chosen yet. */
export type PartnerAppraisal = -1 | 0 | 1

/** The review form's record `comment`, sent whole to "/combine/addOrderComment" or, with `id`, to "/combine/modifyOrderComment". */
export interface PartnerCommentForm {
  /** The own review's id, once a written review was loaded. */
  id?: number | string
  orderId: number | string
  commentResult: number
  commentItem1: number
  commentItem2: number
  commentItem3: number
  commentContent: string
  /** "形象评价". */
  aspectAppraise: PartnerAppraisal
  /** "手法评价". */
  techniqueAppraise: PartnerAppraisal
  isAnonymous: boolean
}

/** Data of "/combine/getOrderCommentNumber": all, with a text, good, middling, bad; an absent one shows as 0. */
export interface PartnerCommentCount {
  total?: number | string
  content?: number | string
  good?: number | string
  mid?: number | string
  bad?: number | string
}

/** A row of "/combine/getOrderComplaintType": `name` is both the text and the value sent. */
export interface PartnerComplaintType {
  name: string
  remark?: string
}

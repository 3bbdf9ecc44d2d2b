// The stand-in's rows: what the seed world (fixtures/) is made of and what the routes read and change.
// Rows hold what a backend would store; routes turn them into the records the app receives
// (records.ts). Pictures are paths under /pictures/ (see pictures.ts); dates are local time texts
// "yyyy-MM-dd HH:mm:ss".

export interface Place {
  name: string
  address: string
  shortAddress: string
  longitude: number
  latitude: number
}

export interface CityRow {
  cityId: number
  cityName: string
  /** The name in Latin letters; the city page groups by its first letter. */
  pinYin: string
  /** Opened by the maker: listed under "已开通城市" (and among the hot cities when hot). */
  open: boolean
  /**
   * A position there converts to it and its places are searched: every open city, and a city the
   * partner brand serves before the maker opens it (its screens then say "暂未开通").
   */
  locatable: boolean
  isHot: boolean
  /** Listed by the partner brand's city page (its own hot flag); absent where the partner does not serve. */
  partner?: { isHot: boolean }
  /** The city's centre. */
  longitude: number
  latitude: number
  /** Named places a position converts to (the nearest wins). */
  places: Place[]
}

export interface StoreRow {
  id: number
  name: string
  cityId: number
  address: string
  longitude: number
  latitude: number
  contactNumber: string
  photo: string
}

/** 1 male, 2 female. */
export type Gender = 1 | 2

export interface TechnicianRow {
  id: number
  storeId: number
  nickname: string
  avatar: string
  gender: Gender
  /** When the technician joined the platform ("新人技师": within 30 days; "本周新人": since Monday). */
  joinTime: string
  isServiceable: boolean
  isPopular: boolean
  isReliable: boolean
  isRecommend: boolean
  /** Kept by the server: follows and unfollows move it. */
  fansQuantity: number
  orderQuantity: number
  longitude: number
  latitude: number
  album: string[]
  introduction: string
}

/** A store of the partner brand. */
export type PartnerStoreRow = Pick<StoreRow, 'id' | 'name' | 'cityId' | 'address' | 'longitude' | 'latitude' | 'contactNumber'> & {
  /** The booking notice of the technician detail: plain text, lines apart by line breaks. */
  orderNotice: string
  /** How far its technicians go, in km from the technician's own place. */
  serviceRadiusKm: number
}

/** A technician of the partner brand: listed by the partner set, and offered where no main technician serves. */
export interface PartnerTechnicianRow {
  id: number
  storeId: number
  nickname: string
  avatar: string
  gender: Gender
  cityId: number
  longitude: number
  latitude: number
  /** When the technician joined ("新人": newest first). */
  joinTime: string
  professionalTitle: string
  /** 2 and 4 are shown as available. */
  currentState: number
  currentStateDescription: string
  orderQuantity: number
  tag: string[]
  /** "金牌". */
  isQuality: boolean
  isRecommend: boolean
  /** On the partner home's "必点技师" strip. */
  isMustOrder: boolean
  /** Offers home visits; `isStore`: serves in the store too. */
  isVisit: boolean
  isStore: boolean
  /** Offered by the main set's lists where they come back empty ("/member/getAuthAccessToken"). */
  isHandOff: boolean
  /** Review score, 0–5: the lists' "评价" filter and "评分最高". */
  commentScore: number
  /** The lists' checks: several album pictures, portrait, real name, qualification. */
  isSetAlbum: boolean
  isAvatarAuth: boolean
  isRealnameAuth: boolean
  isQualificationAuth: boolean
  /** Picture paths, some with a query. */
  album: string[]
  /** Its detail is sent without `commentScore`. */
  detailWithoutScore: boolean
  /** Percent. */
  avatarSimilarity: number
}

/** What the partner home shows above its technicians. */
export interface PartnerHomeSettings {
  banners: string[]
}

/** A partner technician's offer of a partner item: what the partner booking books (its `pid`). */
export interface PartnerTechnicianProductRow {
  id: number
  technicianId: number
  /** The partner item offered (the partner item detail opens with it). */
  storeProductId: number
  name: string
  photo: string
  /** Minutes of one copy. */
  serviceTime: number
  /** Yuan for one copy. */
  price: number
  orderQuantity: number
}

/** A saved address of a member's partner book: a table of its own, apart from the main book. */
export interface PartnerAddressRow {
  id: number
  memberId: number
  contactName: string
  contactNumber: string
  /** Dialling code without "+"; may be empty. */
  countryCode: string
  /** 1 "先生", 2 "女士". */
  gender: Gender
  /** Place name and place address, as the place search found them; `number` the house number. */
  name: string
  content: string
  number: string
  isDefault: boolean
  cityId: number
  cityName: string
  longitude: number
  latitude: number
}

/**
 * `orderStatus` of a partner order: 1 waiting for payment, 2 paid and waiting for the store, 5
 * accepted, 7 consumed, 8 refund under way, 9 refunded, 10 cancelled; 3, 4 and 6 have no meaning of
 * their own. Never mixed with the main set's codes.
 */
export type PartnerOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

/** The service address of a partner order as it stood when the order was made. */
export type PartnerOrderAddress = Pick<PartnerAddressRow, 'id' | 'contactName' | 'gender' | 'contactNumber' | 'name' | 'content' | 'number' | 'longitude' | 'latitude'>

/** A partner order (server/partnerOrders.ts keeps them). */
export interface PartnerOrderRow {
  id: number
  memberId: number
  /** The order number shown to the member. */
  orderCode: string
  /** 2: an order of the partner set; the pay page passes it on with the pay id. */
  orderType: 2
  orderStatus: PartnerOrderStatus
  storeId: number
  storeTechnicianId: number
  /** The technician's offer booked, and what it was when booked. */
  storeTechnicianProductId: number
  storeProductId: number
  /** The item's name. */
  title: string
  /** Absolute, or a path on the stand-in's host (the seed's), made absolute when answered. */
  orderPhoto: string
  /** Yuan: the unit price of one copy (also the order's `serviceFee`). */
  storeProductPrice: number
  serviceCopy: number
  /** Yuan: the round trip. */
  taxiFee: number
  /** Kilometres from the technician, and as shown. */
  distance: number
  distanceFormat: string
  /** Yuan: add-time bought on top; 0 at booking. */
  additionalFee: number
  /** Yuan: price × copies + taxi fee. */
  orderAmount: number
  /** "yyyy-MM-dd" and the slot's "HH:mm". */
  serviceDate: string
  serviceTime: string
  address: PartnerOrderAddress
  requirement: string
  isPay: boolean
  /** "" until paid. */
  payTime: string
  createTime: string
  /** Epoch ms by which an unpaid order must be paid; read past it, the order is cancelled (10). */
  payDeadline: number
  /**
   * Its pay time is over but it has not been closed yet (a backend closes such orders in its own
   * time): it stays unpaid with no time left until it is expired by hand.
   */
  expiryPending?: true
  isComment: boolean
  /** The member's review; null without one (`isComment` false). */
  comment: PartnerCommentRow | null
  /** 0 without a partial refund; 1 applied for, the store deciding; 2 the store's amount waits for the member. */
  partialRefundState: number
  /** Epoch ms by which the current partial-refund step must be answered; 0 without one. */
  partialRefundDeadline: number
  /** Yuan: what the store offers to refund (state 2); 0 before. */
  partialRefundAmount: number
  /** Yuan: the store's offline refund amounts with its offer (guest's reason before and after the technician set out, the store's reason); absent, the stand-in's rule. */
  offlineRefundAmount?: number[]
  /** Refund progress of statuses 8 and 9: 1 applied, 2 checked, 3 refunded; 0 without a refund. */
  orderRefundStep: number
  /** Deleted by the member: gone from every member path. */
  hidden: boolean
  logs: OrderLogRow[]
  /** The member's complaints, oldest first. */
  complaints: PartnerComplaintRow[]
}

/** `commentResult` of a partner review: 1 good, 2 middling, 3 bad. */
export type PartnerCommentResult = 1 | 2 | 3

/** A member's review of a partner order (server/partnerComments.ts). */
export interface PartnerCommentRow {
  id: number
  commentResult: PartnerCommentResult
  /** Scores 1 to 5: description, skill, attitude. */
  commentItem1: number
  commentItem2: number
  commentItem3: number
  /** May be empty. */
  commentContent: string
  /** Thumbs for the appearance and the technique: 1 up, 0 down. */
  aspectAppraise: 0 | 1
  techniqueAppraise: 0 | 1
  isAnonymous: boolean
  createTime: string
  /** The review may be modified once. */
  isModifiedComment: boolean
}

/** A seeded review under a partner technician by someone outside the seeded members (no order row). */
export interface PartnerReviewRow extends PartnerCommentRow {
  storeTechnicianId: number
  storeId: number
  memberName: string
  /** A path on the stand-in's host. */
  memberAvatar: string
}

/** A complaint about a partner order, as filed. */
export interface PartnerComplaintRow {
  /** One of the complaint types' names. */
  type: string
  describe: string
  /** Stored paths of our own uploads, 1 to 4. */
  pictures: string[]
  /** The member agreed to be contacted. */
  isContact: boolean
  createTime: string
}

/** A complaint type the member chooses from; `name` is also its value. */
export interface PartnerComplaintTypeRow {
  name: string
  remark: string
}

export interface IntroduceEntry {
  type: 'text' | 'image'
  content: string
}

/** A service item a partner store sells. */
export interface PartnerProductRow {
  id: number
  /** None for an item of the whole brand: offered in every store, listed by none. */
  storeId?: number
  name: string
  photo: string
  /** Minutes. */
  serviceTime: number
  /** Yuan; `storePrice` the former price. */
  price: number
  storePrice: number
  orderQuantity: number
  /** The store's review score for the item. */
  commentScore: number
  introduce: IntroduceEntry[]
  orderNotice: string
}

/** A main item: the item many technicians offer, each through a store item of their own. */
export interface MainProductRow {
  id: number
  /** The item's category, which chooses the tags offered with a review. */
  categoryPid: number
  name: string
  photo: string
  serviceTime: number
  price: number
  originalPrice: number
  orderQuantity: number
  introduce: IntroduceEntry[]
  orderNotice: string
}

/** A technician's own item; `mainProductId` when it is that technician's offer of a main item. */
export interface StoreProductRow extends MainProductRow {
  technicianId: number
  mainProductId?: number
}

export interface MemberRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  /** 0 not set, 1 male, 2 female. */
  gender: number
  /** The member's invitation code. */
  code: string
  /** Has authorised the linked partner login. */
  isAuthCooperate: boolean
}

/** 0 platform-wide, 1 one store only. */
export type CouponUseType = 0 | 1
/** 1 usable, 2 expired, 3 used. */
export type CouponState = 1 | 2 | 3

export interface CouponTemplateRow {
  id: number
  title: string
  couponPrice: number
  minimumCharge: number
  useType: CouponUseType
  /** The one store of a `useType` 1 coupon. */
  storeId?: number
  isFirstOrder: boolean
  /** Days of validity from the day a member receives it. */
  expiredDays: number
}

/** How a member came by a coupon. */
export type CouponSource = 'invitation' | 'grant' | 'receive' | 'activity'

export interface MemberCouponRow {
  id: number
  memberId: number
  templateId: number
  source: CouponSource
  couponState: CouponState
  createTime: string
  expiredTime: string
  /** Newly granted coupons wait to be announced by the home popup, once. */
  announced: boolean
  /** The order that holds it (unpaid) or used it (paid). */
  orderId?: number
}

/** The maker's brand ("lqf", 岚栖坊) and the partner brand ("sul", 舒络汇). */
export type OrderBrand = 'lqf' | 'sul'

/**
 * How many orders a member holds with one brand, by state: what the member tab's order card and
 * counters read until the order tables of both brands are seeded, which then give these figures.
 */
export interface OrderSummaryRow {
  memberId: number
  brand: OrderBrand
  /** Waiting for payment (待支付). */
  pay: number
  /** Paid, waiting for the technician to accept (待接单). */
  take: number
  /** Accepted, waiting for the visit (待服务). */
  service: number
  /** Served and not reviewed yet (待评价). */
  evaluate: number
  /** Reviewed, refunded or cancelled. */
  closed: number
  /** A refund asked for and not settled yet (退款中). */
  refunding: number
}

export interface FollowRow {
  memberId: number
  technicianId: number
}

export interface HomeBannerRow {
  image: string
  /** 1 an in-app web page (`targetInfo` is its address, relative to the stand-in), 2 a service item ("id;…"). */
  targetType: 1 | 2
  targetInfo: string
}

/** What the home page's data is made of. */
export interface HomeSettings {
  banners: HomeBannerRow[]
  /** `isShow` of the items tab (entry 1) and the technicians tab (entry 2). */
  showItemsTab: boolean
  showTechniciansTab: boolean
}

/** A place the search finds, in one city. */
export interface PlaceRow extends Place {
  cityId: number
}

/** A saved service address of a member's book. */
export interface MemberAddressRow {
  id: number
  memberId: number
  contactName: string
  contactNumber: string
  /** Dialling code without "+"; may be empty. */
  countryCode: string
  /** Place name and place address, as the place search found them. */
  name: string
  content: string
  /** House or room number. */
  number: string
  isHotel: boolean
  isDefault: boolean
  cityId: number
  cityName: string
  longitude: number
  latitude: number
}

/** A technician's certification as the backend holds it; the identity number only masked. */
export interface CertificationRow {
  technicianId: number
  /** The legal name, which may differ from the nickname. */
  realname: string
  /** e.g. "110***********1234": the stand-in never holds a whole number. */
  identityCard: string
  isRealnameAuth: boolean
  /** Photos of professional certificates (0 to 2). */
  qualifications: string[]
}

/** A store's business licence photo. */
export interface StoreLicenceRow {
  storeId: number
  photo: string
}

/** A technician application; one per member, a later one replaces it. */
export interface RecruitmentRow {
  memberId: number
  name: string
  gender: Gender
  age: number
  mobile: string
  cityId: number
  /** The address of the uploaded photo. */
  picture: string
  createTime: string
}
/**
 * States of a main-set order: 0 waiting for payment, 2 paid and waiting to be accepted, 3 accepted,
 * 5 served, 6 refund applied for, 7 refunded, 8 cancelled. orders.ts moves an order between them.
 */
export type OrderStatus = 0 | 2 | 3 | 5 | 6 | 7 | 8

/** One line of an order's history. */
export interface OrderLogRow {
  operatorContent: string
  createTime: string
}

/** The service address as it stood when the order was made (the book may change later). */
export interface OrderAddress {
  id: number
  contactName: string
  contactNumber: string
  name: string
  content: string
  number: string
  longitude: number
  latitude: number
}

export interface OrderRow {
  id: number
  memberId: number
  /** The order number shown to the member. */
  serialNumber: string
  /** 1: a booking; the pay id of an order is asked for with it. */
  orderType: 1
  /** Empty when booked without a technician. */
  technicianId: number | null
  storeProductId: number
  serviceCopy: number
  /** Yuan: item price × copies. */
  serviceFee: number
  /** Yuan: the round trip. */
  taxiFee: number
  /** The trip's length as shown ("2.3km"); "" without a technician. */
  distance: string
  /** Yuan off by the coupon. */
  discountAmount: number
  /** Yuan to pay: item fee + taxi fee − discount. */
  orderAmount: number
  /** "yyyy-MM-dd" and the slot's "HH:mm". */
  serviceDate: string
  serviceTime: string
  address: OrderAddress
  requirement: string
  /** The member coupon the order holds; it is used once the order is paid. */
  couponId: number | null
  orderStatus: OrderStatus
  isPay: boolean
  /** "" until paid. */
  payTime: string
  createTime: string
  /** Epoch ms by which an unpaid order must be paid; past it the order is cancelled. */
  payDeadline: number
  /**
   * Its pay time is over but it has not been closed yet (a backend closes such orders in its own
   * time): it stays unpaid with no time left until it is expired by hand.
   */
  expiryPending?: true
  logs: OrderLogRow[]
  /** The technician's progress once accepted: 0 not yet, 1 accepted, 2 set out, 3 arrived, 4 serving. */
  technicianStep: TechnicianStep
  /** Accepted for service (stays set when the order is later refunded or cancelled). */
  isConfirm: boolean
  isComment: boolean
  /** An add-time order: extra time bought for a visit, as an order of its own. */
  isAdditional: boolean
  additionalExplain: string
  /** Yuan paid for extra time on this order: the sum of `additions`. */
  additionalFee: number
  additions: OrderAdditionRow[]
  /** Days after the order within which a refund can be applied for (or negotiated) online. */
  refundTimeLimitDay: number
  isOverRefundTimeLimit: boolean
  /** The refund application, while one is under way or done; null without one. */
  refund: OrderRefundRow | null
  /** The merchant set the amount of the refund. */
  isPartialRefund: boolean
  partialRefundState: PartialRefundState
  /** Yuan the merchant offers to refund; 0 without an offer. */
  partialRefundAmount: number
  /** Deleted by the member: gone from every member path. */
  hidden: boolean
  /** When the service was done (by the technician, or confirmed by the member); absent before. */
  servedTime?: string
}

export type TechnicianStep = 0 | 1 | 2 | 3 | 4

/** 0 none, 1 being processed, 2 an offer waits for the member, 3 agreed and waiting for the payout. */
export type PartialRefundState = 0 | 1 | 2 | 3

export interface OrderRefundRow {
  createTime: string
  /** Yuan: what was applied for, replaced by the merchant's offer. */
  refundAmount: number
  refundReason: string
  remark: string
  /** The state the order returns to when the application is withdrawn. */
  statusBefore: OrderStatus
}

/** Extra time or a price difference bought for an order. */
export interface OrderAdditionRow {
  storeProductId: number
  name: string
  photo: string
  serviceTime: number
  /** Yuan per copy. */
  price: number
  copies: number
}

export type PayProvider = 'alipay' | 'wechat'

/** Which order store a pay id pays into: the main set's orders or the partner set's. */
export type PayFamily = 'main' | 'partner'

/**
 * A pay id of an order. Asking for a new one voids the open ones of the order; a pay request gives
 * it a one-time nonce that the provider's confirmation must carry.
 */
export interface PaymentRow {
  payId: string
  family: PayFamily
  orderId: number
  memberId: number
  amount: number
  state: 'open' | 'voided' | 'paid' | 'failed'
  provider?: PayProvider
  nonce?: string
  /** An add-time charge on the order (instead of the order's own payment). */
  addTime?: AddTimeCharge
  /** A partner order's add-time charge of `amount` (instead of the order's own payment). */
  partnerAddTime?: true
}

/** Extra time bought for an order: the rows, and whether paying makes a new order of them. */
export interface AddTimeCharge {
  rows: OrderAdditionRow[]
  /** The order is served: the rows become an add-time order of their own. */
  isNewOrder: boolean
}

/** A friend a member invited, and the reward (yuan) that friend brought the member. */
export interface InviteRow {
  id: number
  inviterId: number
  nickname: string
  avatar: string
  createTime: string
  couponPrice: number
}

/** A coupon handed out by an activity code: what it gives, how many are left and who has one. */
export interface ActivityCouponRow {
  code: string
  templateId: number
  /** Coupons left to hand out. */
  stock: number
  /** Until when the coupon may be used, the same for everyone who claims it. */
  expiredTime: string
  /** The activity's rules, with line breaks. */
  rule: string
  /** Members who claimed one; each may claim once. */
  claimedBy: number[]
}

/** A member's feedback: the text, the optional phone number and the pictures (paths under /uploads/). */
export interface FeedbackRow {
  id: number
  memberId: number
  content: string
  contact: string
  pictures: string[]
  createTime: string
}

/** How a review counts: 1 good (4–5 stars), 2 middling (3 stars), 3 bad (1–2 stars). */
export type CommentResult = 1 | 2 | 3

/** A review of a served order, kept under the technician who served it. */
export interface CommentRow {
  id: number
  technicianId: number
  storeProductId: number
  /** The order and member reviewing it; absent on the seed's reviews by people outside the seeded members. */
  orderId?: number
  memberId?: number
  /** The reviewer's nickname when written, or "匿名用户". */
  memberNickname: string
  /** Stars, 1 to 5. */
  overall: number
  commentResult: CommentResult
  content: string
  tag: string[]
  /** Addresses of pictures this stand-in served. */
  pictures: string[]
  isAnonymous: boolean
  commentTime: string
}

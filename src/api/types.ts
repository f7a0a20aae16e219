// Records the back end exchanges with the app, and the typed face of `$api`.
// Ids are long decimal numbers the back end may send as text or number; keep them as they come.

export type Id = string | number
/** A number the back end may also write as text ("1", "12.50"). */
export type Num = number | string
/** A record whose fields nobody here reads by name. */
export type Fields = Record<string, unknown>

/** The JSON body of every reply but the upload's. */
export interface ServiceEnvelope<T = unknown> {
  /** Compared as a number: the same digits as text are not a success. */
  code: number
  message: string
  data: T
}

/** The `data` of every paged list. */
export interface PageResult<T> {
  rows: T[]
  totalRows: number
  totalPage: number
}

export interface Paging {
  pageNo: number
  pageSize: number
}

// ── account ──

export interface UserInfo {
  userId: Id
  phone: string
  account: string
  name: string
  avatar: string
  /** "F" is shown as 男, "M" as 女. */
  sex: 'F' | 'M' | ''
  birthday: string
  occupation: string
  degree: string
  marriage: string
  hobby: string
  /** 0 normal, 1 frozen. */
  frozenStatus: number
  point: Num
}

/** Profile fields `updateUser` changes, one per call. */
export type ProfileField =
  'name' | 'sex' | 'birthday' | 'avatar' | 'degree' | 'marriage' | 'occupation' | 'hobby'

/** The purpose of an SMS code. */
export type SmsCodeType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface TokenReply {
  token: string
}

export interface Address {
  addressId: Id
  consigneeName: string
  phone: string
  /** Region names, not codes. */
  province: string
  city: string
  area: string
  address: string
  /** 1 for the one default address, else 0. */
  isDefault: number
}

export type AddressFields = Omit<Address, 'addressId'>

export interface RegionNode {
  /** Six decimal digits: the national administrative division code. */
  code: string
  name: string
  /** Only in the built-in division table. */
  children?: RegionNode[]
}

// ── catalogue ──

/** One element of the JSON text held in every `normInfo` field. */
export interface NormInfoEntry {
  key: string
  data: string[]
}

/** One variant (stock) of a book. */
export interface StockItem {
  stockId: Id
  productPrice: Num
  productRepertory: number
  barCode: string
  /** JSON text of `NormInfoEntry[]`, one value each. */
  normInfo: string
  productPic: string
  seckRelationId?: string
  productPoint?: Num
}

export interface StockCheckItem {
  stockId: Id
  count: number
  eventId?: Id
  seckRelationId?: string
}

export interface GroupStock {
  id: Id
  normInfo: string
  leaderPrice: Num
  memberPrice: Num
  productPrice: Num
  /** The book; the checkout sends the first entry's as `groupProductId`. */
  productId?: Id
  /** Empty or absent counts as 0. */
  productRepertory?: Num | ''
  productPic?: string
}

export interface BookDetail {
  bookId: Id
  title: string
  price: number
  count?: number
  isPresale?: number
  purchaseLimit?: number | null
  videoMain?: string
  photosOne?: string
  photosTwo?: string
  photosThree?: string
  photosFour?: string
  photosFive?: string
  photosThumbnail: string
  /** HTML. */
  phoneDescribe: string
  /** JSON text of `NormInfoEntry[]` with every value of each variant. */
  normInfo: string
  stockResultList: StockItem[]
  couponResultList?: Coupon[]
  categoryId?: Id
  provinceName?: string
  cityName?: string
  shopId: Id
  shopName?: string
  shopLogo?: string
  brand?: string
  name?: string
  isbn?: string
  author?: string
  translateAuthor?: string
  publisher?: string
  publicationTime?: string
  edition?: string
  fitAge?: string
  suit?: string
  page?: string
  folio?: string
  paperMaterial?: string
  /** Set when the book takes part in share rewards. */
  shareId?: Id
  imgQcode?: string
  linePrice?: Num
  groupResultList?: GroupStock[]
  eventResult?: PromotionEvent
  serverTime?: string
  minMemberCount?: number
}

export interface BookSummary {
  bookId: Id
  photosThumbnail: string
  title: string
  price: Num
  shopId?: Id
  shopName?: string
}

export interface CategoryNode {
  categoryId: Id
  categoryName: string
  categoryImg?: string
  childList?: CategoryNode[]
}

export interface CategoryPath {
  one: Id
  two: Id
  three: Id
}

/** The link type of an advert or floor, 1 to 9. */
export type LinkType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export interface AdvertLink {
  advertTitle?: string
  /** HTML of a rule-text link. */
  advertContent?: string
  pageUrl?: string
  bookId?: Id
  seckRelationId?: string
  outUrl?: string
  categoryId?: Id
}

export interface Advert extends AdvertLink {
  advertImage: string
  advertType: LinkType
}

export interface Floor extends AdvertLink {
  floorImg: string
  floorType: LinkType
  bookMallResult: BookSummary[]
}

export interface ShareQcode {
  sharePercent: Num
  getwxacode: string
}

export interface ShopInfo {
  shopId: Id
  shopName: string
  shopLogo: string
  /** The signed-in user's favourite record; empty when none. */
  collectionId?: Id | ''
  /** 1 approved. */
  status: number
  province?: string
  city?: string
  area?: string
  businessLicense?: string
  culturalBusinessLicense?: string
  trademarkCertificate?: string
  /** Empty, or a qualification update whose `status` is 3 failed or 4 under review. */
  updateRecordResult?: { status: number } | '' | null
}

export interface ShopRow {
  shopId: Id
  shopName: string
  shopLogo: string
  bookMallResultList: BookSummary[]
}

export interface ConfigEntry {
  value: Num
  remark?: string
}

export interface Review {
  id?: Id
  userAvatar: string
  userName: string
  createTime: string
  rate: number
  /** JSON text of `NormInfoEntry[]`, or empty. */
  normInfo: string
  content: string
  img1: string
  img2: string
  img3: string
  productEvaluationResult?: { content: string } | '' | null
}

/** A review as the review form sends it. */
export interface ReviewSubmission {
  orderId: Id
  productId: Id
  stockId: Id
  shopId: Id
  content: string
  img1: string
  img2: string
  img3: string
  imgList: string[]
  rate: number
  type: 1
  evaluateType: 1
}

// ── reviews ──

/** The `flag` of a book's review list: 0 all reviews ("全部"), 1 those with pictures ("有图"). */
export type ReviewFilter = 0 | 1

/** One of the buyer's own reviews, as my reviews lists it and the editing screen loads and sends it back. */
export interface OwnReview extends Review, Fields {
  id: Id
  orderId: Id
  productId: Id
  stockId: Id
  shopId: Id
  shopName: string
  shopPic: string
  productName: string
  photosThumbnail: string
  productThumbnailRectangle: string
}

export interface CollectionItem extends Fields {
  collectionId: Id
  productId: Id
  /** 0 plain, 1 group-buy, 2 flash-sale, 3 bargain. */
  stype: number
  status: number
  delFlag: number
  isLapse: number
  seckRelationId?: string
  platformEventId?: Id
  shopEventId?: Id
  title?: string
  photosThumbnail?: string
  productPic?: string
  price?: Num
  productPrice?: Num
}

export interface CollectionCounts {
  count: number
  count2: number
  count3: number
}

export interface FootprintEntry extends Fields {
  productId: Id
  productName: string
  productPic: string
  productPrice: Num
  stype: number
  status: number
  delFlag: number
  isLapse: number
  seckRelationId?: string
  platformEventId?: Id
  shopEventId?: Id
}

export interface FootprintDay {
  browseTime: string
  count: number
  list: FootprintEntry[]
}

export interface ProblemGroup {
  problemTypeName: string
  list: { problemId: Id; problemTitle: string }[]
}

// ── cart, coupons, orders and payment ──

export interface CartLine {
  cartId: Id
  productId: Id
  stockId: Id
  shopId: Id
  productTitle: string
  productPic: string
  productPrice: Num
  productCount: number
  normInfo: string
  /** 1 not selected, 2 selected. */
  selectFlag: 1 | 2
}

export interface ReduceTier {
  reachPrice: Num
  minusPrice: Num
}

export interface CartShopGroup {
  shopInfo: { shopId: Id; shopName: string }
  shopCartList: CartLine[]
  shopCouponList?: Coupon[]
  shopMZ?: Fields[]
  pingtaiMJ?: ReduceTier[]
  shopMJ?: ReduceTier[]
}

export interface Coupon {
  couponId: Id
  /** 1 通用券, 2 商品券, 3 店铺券, 4 种类券. */
  couponType: 1 | 2 | 3 | 4
  /** Empty for a discount coupon. */
  couponPrice: Num | ''
  couponDiscount: Num
  couponHold: Num
  validBeginTime: string
  validEndTime: string
  /** 0 when none is left. */
  couponCount: number
  /** Above 0 when the signed-in user has claimed it already. */
  count: number
}

export interface UserCoupon {
  /** Sent as `shopCoupon` or `platformCoupon` in orders. */
  id: Id
  couponName: string
  couponType: 1 | 2 | 3 | 4
  couponPrice: Num | ''
  couponDiscount: Num
  couponHold: Num
  validBeginTime: string
  validEndTime: string
  shopName?: string
  isUse?: number
  serverTime?: string
  /** In the order-time list: 1 usable for this order, 2 not. */
  disable?: 1 | 2
  fitScope?: string
  couponContext?: string
}

export interface CouponSelection {
  platformCoupon?: Id
  eventId?: Id | ''
  shop: {
    shopId: Id
    shopCoupon: Id | ''
    bookList: { shopId: Id; stockId: Id; bookId: Id; totalPrice: Num }[]
  }[]
}

export interface CouponPriceQuote {
  money: Num
  price: Num
  calculateCouponPriceResult: { shopId: Id; money: Num; price: Num }[]
  shopBeanList: {
    shopId: Id
    bookList: { stockId: Id; platformPrice: Num; platformMoney: Num; shopPrice: Num; shopMoney: Num }[]
  }[]
}

export interface CouponBestChoice {
  platformCoupon: Id | ''
  shop: { shopId: Id; shopCoupon: Id | '' }[]
}

export interface OrderLine extends Fields {
  bookId?: Id
  productId?: Id
  stockId: Id
  count: number
  addressId: Id
  orderRemarks?: string
  orderFreight: Num
  /** 1 delivery, 2 self-pickup. */
  freightType?: 1 | 2
  /** 0 normal, 1 group leader, 2 group member, 3 flash sale. */
  isLeader: 0 | 1 | 2 | 3
  isGive?: 0 | 1
  shopCoupon?: Id | ''
  platformCoupon?: Id | ''
  platformReduceMoney?: Num
  shopReduceMoney?: Num
  platformCouponMoney?: Num
  shopCouponMoney?: Num
  platformTotalCouponMoney?: Num
  couponDiscount?: Num
  shareUserId?: Id
  twoShareUserId?: Id
  seckRelationId?: Id
  bargainId?: Id
  bargainTime?: string
  groupBuyingId?: Id
  /**
   * The same on every line of one creation and on its repeats after a lost reply, so that a back end
   * which knows it answers the order already made; one that does not simply ignores it.
   */
  orderKey?: string
}

export interface OrderProduct {
  orderProductId: Id
  productId: Id
  stockId: Id
  productName: string
  productPicture?: string
  productPic?: string
  normInfo: string
  productPrice: Num
  productCount: Num
  productTotal: Num
  refundCount?: number
  isReturn?: number
  /** Points orders: the points of one item and of the line. */
  productPoint?: Num
  productPointTotal?: Num
}

export interface Order extends Fields {
  orderId: Id
  orderNumber: string
  orderStatus: number
  orderType: number
  shopId: Id
  shopName: string
  orderFreight: Num
  orderPayType?: number
  createTime: string
  orderPayTime?: string
  deliverTime?: string
  courierNumber?: string
  expressCom?: string
  groupBuyId?: Id
  serverTime?: string
  cancelOrder?: number
  shipmentsTime?: number
  confirmReceptTime?: number
  commentTime?: number
  groupValidTime?: number
  productResultList: OrderProduct[]
}

export interface OrderStatusCount {
  wait_pay?: number
  wait_delivery?: number
  wait_take_over?: number
  wait_evaluate?: number
  wait_group_buying?: number
}

// ── after-sales ──

/** 1 refund only ("仅退款"), 2 return and refund ("退货退款"). */
export type RefundType = 1 | 2
/**
 * 1 waiting for the seller, 2 refunded, 3 refused, 4 withdrawn, 5 waiting for the seller's refund
 * (for a return: the goods are on their way back), 6 return agreed, the buyer is to ship the goods.
 */
export type AfterSaleState = 1 | 2 | 3 | 4 | 5 | 6
/** 1 under way (waiting for the seller's evidence), 2 turned down, 3 verdict: refund, 4 verdict: none. */
export type InterventionStatus = 1 | 2 | 3 | 4
/** The `status` filter of the case list: 1 pending, 2 handled, 3 platform intervention; all when not sent. */
export type AfterSaleTab = 1 | 2 | 3
/** Who wrote a log entry: 0 the platform, 1 the seller, 2 the buyer. */
export type LogActor = 0 | 1 | 2
/** 1 goods not received, 2 goods received. */
export type GoodsState = 1 | 2

/**
 * One after-sales case. Times are "YYYY-MM-DD hh:mm:ss" in local time; day counts may come as
 * numeric text. List rows add the product and shop display fields and the parcel.
 */
export interface AfterSale {
  id: Id
  refundNumber: string
  orderId: Id
  orderProductId: Id
  shopName?: string
  productName?: string
  productPic?: string
  /** JSON text of `NormInfoEntry` elements, or empty. */
  normInfo?: string
  refundType: RefundType
  refundPrice: Num
  refundFreight?: Num | null
  cause: string
  description?: string
  img1?: string
  img2?: string
  img3?: string
  /** The seller's or the platform's explanation of the result. */
  desc?: string
  handleState: AfterSaleState
  createTime: string
  updateTime?: string
  handleTime?: string
  finishTime?: string
  serverTime?: string
  /** Days the seller has to answer (state 1). */
  num?: Num
  /** Days the seller has to refund (state 5). */
  autoNum?: Num
  /** Days the buyer has to ship the goods back (state 6). */
  fillNum?: Num
  /** Deadline of an intervened case before the intervention started. */
  autoInvolvementNum?: Num
  /** Deadline of an intervened case once it started. */
  involvementNum?: Num
  /** 1 once the platform was brought in. */
  platformInvolvement?: number | null
  platformInvolvementStatus?: InterventionStatus | 0 | null
  platformInvolvementDate?: string | null
  refundCourierNumber?: string
  refundExpressCom?: string
  /** Cases already used on the order line, 0 to 2. */
  refundCount?: number
  isInvolvementUpload?: number
}

/** One entry of a case's log; the list comes newest first, the buyer's application last. */
export interface AfterSaleLog {
  isPlatform: LogActor
  /** 0 an ordinary step, 1 the seller's evidence for an intervention, 2 the buyer's. */
  isInvolvementUpload: number
  handleState: number
  createUserPic?: string
  createUserName?: string
  createTime: string
  description?: string
  /** On the seller's agreement to a return: where the goods go, the recipient's name first. */
  shopRefundAddress?: string
  img1?: string
  img2?: string
  img3?: string
  refundType?: RefundType
  cause?: string
}

/** The `data` of the case detail. */
export interface AfterSaleDetail {
  afterSales: AfterSale
  afterSalesLogHistoryList: AfterSaleLog[]
  refundExpressCom?: string
  refundExpressComPy?: string
  refundCourierNumber?: string
  refundCouponCount?: Num
  /** The platform's explanation of an intervention that ended without a refund. */
  description?: string
}

/** The most that may be refunded on one order line. */
export interface RefundMaxMoney {
  stockId: Id
  productTotal: Num
  refundFreight?: Num
}

/** One line of an after-sales request as the form sends it. */
export interface RefundRequest {
  orderId?: Id
  /** The case, in place of `orderId`, when a request is edited. */
  id?: Id
  orderProductId: Id
  refundAmount?: Num
  /** The reason's label text. */
  refundCause: string
  /** The chosen `GoodsState`; without one asked, what the line came with (possibly empty). */
  refundStatus: number | ''
  refundType: RefundType
  refundRemark?: string
  refundImg1?: string
  refundImg2?: string
  refundImg3?: string
}

/** What an intervention request sends: as many picture keys as there are pictures. */
export interface InterventionEvidence {
  id: Id
  desc: string
  img1?: string
  img2?: string
  img3?: string
}

/** A courier company of the return parcel list. */
export interface ExpressCompany {
  companyName: string
  companyPinyin: string
}

export interface WxPrepay {
  prePayObject: { timeStamp: string; nonceStr: string; packages: string; paySign: string; signType: string }
  totalOrderId: Id
}

export interface AlipayOrder {
  /** The order text handed to the payment service. */
  body: string
  totalOrderId: Id
}

export interface FreightQuote {
  totalFreight?: number
  resultList?: { stockId: Id; freight: number }[]
}

export interface ShopFreightFlag {
  shopId: Id
  /** 1 = the shop offers self-pickup. */
  freightFlag: number
  agentAddress: string
}

export interface RechargePackage {
  rechargePackageId: Id
  rechargePackagePrice: Num
  /** JSON text of `{ couponName, num, couponPrice }[]`; empty counts as none. */
  rechargeCoupons: string
}

export interface BalanceRecord {
  rechargeLogId?: Id
  logType: number
  logPrice: Num
  createTime: string
  payType?: 0 | 1
  orderResultList?: Fields[]
}

// ── promotions ──

export interface PromotionEvent {
  eventId: Id
  beginTime: string
  endTime: string
  serverTime?: string
  /** The rule text. */
  eventContext?: string
  reachPrice?: Num
  minusPrice?: Num
  shopId?: Id
}

export interface PromotionItem extends Fields {
  bookId: Id
  eventId: Id
  title: string
  photosThumbnail: string
  price: Num
  minMemberCount?: number
  count?: number
  beginTime?: string
  endTime?: string
  bgEndTime?: string
  bgPrice?: Num
  bargainPrice?: Num
  bargainId?: Id
  bfStatus?: number
  eventContext?: string
}

/** The one line of a bargain's order: the book of a bargain cut to nothing, for the freight. */
export interface BargainOrderLine {
  bookId: Id
  stockId: Id
  count: number
  addressId: Id
  bargainId: Id
  orderFreight: number
  bargainTime: string
  orderRemarks: string
  /** Without freight nothing is paid: the payment password confirms the order itself. */
  payPassWord?: string
  orderKey?: string
}

export interface EventList {
  eventResult?: PromotionEvent
  bookMallResultPage: PageResult<PromotionItem>
}

export interface SeckillSlot {
  seckMgrId: Id
  /** YYYY-MM-DD */
  seckMgrDay: string
  /** HH:mm:ss */
  seckMgrStartTime: string
  serverTime: string
}

export interface SeckillItem {
  eventId: Id
  bookId: Id
  name: string
  photosThumbnail: string
  price: Num
  linePrice?: Num
  sellCnt: number
  seckRepertory: number
  stockCnt: number
}

export interface RunningEvent {
  eventId: Id
  endTime: string
  serverTime: string
  seckMgrDay?: string
  seckMgrStartTime?: string
  seckMgrEndTime?: string
  bookId?: Id
}

export interface SignWeek {
  oneDay: number
  twoDay: number
  threeDay: number
  fourDay: number
  fiveDay: number
  sixDay: number
  sevenDay: number
  /** 1 = signed in today. */
  signStatus: number
}

// ── invoices, complaints, rewards, tracking ──

export interface Invoice {
  invoiceId: Id
  orderId: Id
  invoiceType: number
  invoiceStatus: number
  invoicePrice: Num
  invoiceContent: string
  riseType: number
  riseName: string
  createTime: string
  updateTime?: string
  invoicePic?: string
}

export interface InvoiceHeader {
  invoiceRiseId: Id
  riseName: string
  riseType: Num
  companyTaxNo: string
  registerAddress: string
  registerPhone: string
  bankDeposit: string
  bankAccount: string
  defaultType: Num
  invoiceType: Num
}

export interface Complaint {
  complaintId?: Id
  status: 0 | 1 | 2
  shopName: string
  complaintReason: string
  /** JSON text of the picture URLs. */
  complaintVoucher?: string
  otherInstructions?: string
  complaintTime: string
  processingTime?: string
  processingSpecification?: string
}

export interface RewardRecord extends Fields {
  logId: Id
  withdrawalStatus: number
  productName?: string
  avatar?: string
  failReason?: string
  isReturn?: number
  invitedUserName?: string
  completeTime?: string
  createTime: string
  serverTime?: string
  handleTime?: string
}

/** Parsed from the JSON text `queryExpress` answers. */
export interface ExpressTrace {
  result: boolean
  data: { context: string; time: string }[]
}

export interface CustomerAgent extends Fields {
  userId: Id
}

export interface Agreement {
  agreementContent: string
}

// ── points mall: products and the points cart ──

/** A row of the points product lists (recommendations, results). */
export interface PointsProductRow {
  productId: Id
  productName: string
  productSubtitle?: string
  productPoint: Num
  count?: Num
  productThumbnailSquare?: string
}

/** A points product as its page shows it. */
export interface PointsProduct extends PointsProductRow {
  /** The pictures as one text, addresses separated by ",". */
  productPic?: string
  /** HTML from the back end. */
  productDescribe?: string
  /** JSON text of `NormInfoEntry[]`: every variant with all its values. */
  normInfo?: string
  stockResultList?: StockItem[]
}

/** A line of the points cart (cart type 2): points instead of a price, its own sale flags. */
export interface PointsCartLine {
  cartId: Id
  productId: Id
  stockId: Id
  /** '' once the variant is gone. */
  pStockId: Id
  productTitle: string
  productPic: string
  productPoint: Num
  productCount: number
  normInfo: string
  selectFlag: 1 | 2
  /** 1 on sale. */
  pStatus: Num
  /** 0 not deleted. */
  pDelFlag: Num
}

/** One line handed to the points checkout under the storage key "goods". */
export interface PointsCheckoutLine {
  productId: Id
  productCount: number
  stockId: Id
  normInfo: string
  productPoint: Num
  productPic: string
  productTitle: string
  /** Only on lines from the points cart. */
  cartId?: Id
}

/** One change of the user's points: 1 sign-in, 2 exchange, 3 purchase reward, 4 order refund. */
export interface PointsRecord extends Fields {
  integralType: number
  /** 1 added; any other value taken. */
  operationType: Num
  integralNumber: Num
  createTime: string
}

// ── the typed face of `$api` ──

/** A record is optional exactly when every field in it is. */
type Call<Req, Reply> =
  Partial<Req> extends Req
    ? (record?: Req) => Promise<ServiceEnvelope<Reply>>
    : (record: Req) => Promise<ServiceEnvelope<Reply>>

/** A method that sends no fields. */
type Bare<Reply> = (record?: Record<string, never>) => Promise<ServiceEnvelope<Reply>>
/** A method whose fields nothing here fixes. */
type Loose<Reply = unknown> = (record?: Fields | Fields[]) => Promise<ServiceEnvelope<Reply>>

type Opt<T> = Partial<T> & Fields

export interface ApiMethods {
  // orders and pricing
  createSingleOrder: Call<OrderLine[], Id>
  calculateCouponPrice: Call<CouponSelection, { data: CouponPriceQuote }>
  couponPriceMin: Call<CouponSelection, { data: CouponBestChoice }>
  // payments
  aliPayForApp: Call<{ orderId: Id }, AlipayOrder>
  aliPayAliPayQuery: Call<{ orderId: Id }, unknown>
  miniPay: Call<{ orderId: Id }, WxPrepay>
  miniQueryOrder: Call<{ orderId: Id }, unknown>
  onlinePay: Call<{ orderId: Id; deviceType?: string }, string>
  rechargePay: Call<{ orderId: Id }, boolean>
  chinaPay: Call<{ orderId: Id }, Fields>
  // orders
  queryPayOrderListPage: Call<Opt<Paging & { orderStatus: Num; orderId: Id }>, PageResult<Order>>
  queryOrderById: Call<
    { orderIds: Id },
    { shopId: Id; shopName: string; orderList: { productList: OrderProduct[] }[] }[]
  >
  queryOrderStatusCount: Bare<OrderStatusCount>
  getOrderProductList: Call<{ orderId: Id }, OrderProduct[]>
  queryOrderProductMaxMoney: Call<{ orderId: Id; stockIds: string }, RefundMaxMoney[]>
  changeOrderStatus: Call<{ orderId: Id }, unknown>
  cancelOrder: Call<{ orderId: Id; cancelCase: string }, unknown>
  updateOrderAddress: Call<{ orderId: Id; addressId: Id; orderFreight: Num }, unknown>
  changePointOrderStatus: Call<{ orderId: Id }, unknown>
  updateOrderStatusTwo: Call<{ orderId: Id }, unknown>
  queryPayOrderDetail: Loose
  queryOrderProductById: Loose
  // after-sales
  orderRefund: Call<RefundRequest | RefundRequest[], unknown>
  updateAfter: Call<RefundRequest | RefundRequest[], unknown>
  getAfterPage: Call<
    Paging & { refundDis: number; status?: AfterSaleTab },
    PageResult<AfterSale> & { records?: AfterSale[] }
  >
  queryRefundStatusDetail: Call<{ id: Id }, AfterSaleDetail>
  revoke: Call<{ id: Id }, unknown>
  fillRefundCourierNumber: Call<
    {
      id: Id
      courierNumber: string
      expressCom: string
      expressComPy?: string
      description?: string
      orderProductId?: Id
      img1?: string
      img2?: string
      img3?: string
      flag: 1 | 2
    },
    unknown
  >
  WLqueryList: Call<Fields, ExpressCompany[]>
  platformInvolvement: Call<{ id: Id }, unknown>
  involvementUpload: Call<InterventionEvidence, unknown>
  cancelinvolvemnet: Call<{ id: Id }, unknown>
  cancelinvolvement: Call<{ id: Id }, unknown>
  updateOrderRefund: Loose
  // reviews
  addProductEvaluation: Call<ReviewSubmission[], unknown>
  updateProductEvaluation: Call<OwnReview[], unknown>
  queryEvaluationByBookId: Call<
    { productId: Id; flag?: ReviewFilter; pageNo?: number; pageSize?: number },
    PageResult<Review>
  >
  queryEvaluationListPage: Call<Paging, PageResult<OwnReview>>
  queryEvaluationDetail: Call<{ id: Id }, OwnReview>
  deleteEvaluation: Call<{ id: Id }, unknown>
  // wallet
  selectRechargePrice: Bare<number>
  rechargePackageList: Bare<RechargePackage[]>
  miniRechargePay: Call<{ rechargePackageId: Id }, WxPrepay>
  aliPayRechargeForApp: Call<{ rechargePackageId: Id }, AlipayOrder>
  queryRechargeLogPage: Call<{ startDate: string; endDate: string }, PageResult<BalanceRecord>>
  queryRechargeLogDetail: Call<{ rechargeLogId: Id | ''; totalOrderId: Id | '' }, BalanceRecord>
  aliPayRechargePreCreate: Loose
  // upload and customer service
  uploadFile: (filePath: string) => Promise<string>
  queryCustomerAll: Call<{ shopId: Id | '' }, CustomerAgent[]>
  // flash sales
  querySeckTime: Call<{ shopId?: Id }, SeckillSlot[]>
  querySeckListPage: Call<
    { eventId: Id; seckMgrDay: string; seckMgrStartTime: string } & Opt<Paging & { shopId: Id }>,
    PageResult<SeckillItem>
  >
  querySeckDetail: Call<Opt<{ seckRelationId: string; eventId: Id; bookId: Id }>, BookDetail>
  createSeckOrder: Call<OrderLine[], Id>
  // bargaining
  queryBargainListByEventPage: Call<Paging & { shopId?: Id }, EventList>
  launchBargain: Call<{ bookId: Id; count: number; stockId: Id; eventId: Id } & Fields, Id>
  bargainDetail: Call<{ bargainId: Id }, Fields>
  queryBargainDetail: Call<{ bargainId: Id }, { endTime: string; serverTime: string } & Fields>
  goBargain: Call<{ bargainId: Id }, number>
  queryBargainOrderList: Call<Paging & { status?: number }, PageResult<Fields>>
  createBargainOrder: Call<BargainOrderLine[], Id>
  queryBargainShareImg: Loose
  // spend-and-save, group buying, event check
  queryReachListByEventPage: Call<
    Paging & { orderBy: number } & Opt<{ shopId: Id; priceStart: Num; priceEnd: Num }>,
    EventList
  >
  createGroupBuyOrder: Call<OrderLine[], Id>
  groupBuyingAdd: Call<{ orderId: Id; stockId: Id; groupProductId: Id; eventId?: Id }, unknown>
  groupBuyingJoin: Call<{ orderId: Id; stockId: Id; id: Id }, unknown>
  queryGroupBuyingDetail: Call<{ id: Id; userId?: Id }, Fields>
  queryGroupBuyingOrderList: Call<Paging & { state?: number | '' }, PageResult<Fields>>
  queryGroupBuyingOrderDetail: Call<
    { orderId: Id },
    { id: Id; minMemberCount: number; memberCount: number; shopId: Id; userHeadImage: string }
  >
  queryGroupBuyShareImg: Call<{ id: Id }, string>
  queryGroupBuyingList: Loose
  checkBookMallEventById: Call<{ bookId: Id; eventId?: Id }, RunningEvent | null | ''>
  // home, adverts, settings
  getAdvertList: Call<{ platformType: Num; positionType: Num; programType: Num; shopId?: Id }, Advert[]>
  homePinApi: Call<{ orderBy: number } & Opt<Paging & { shopId: Id }>, EventList>
  queryCountByBargain: Call<{ eventId: Id; shopId: Id }, number | null>
  getConfigByCode: Call<{ code: 'SHEN_HE' | 'KAN_TE_XIAO' | 'BANNER' }, ConfigEntry>
  miniMessageSend: Bare<unknown>
  // shops
  queryShopList: Bare<ShopRow[]>
  queryShopDetail: Call<{ shopId: Id }, ShopInfo>
  getShopFreightFlag: Call<{ shopIds: string }, ShopFreightFlag[]>
  // help centre, agreements, rules
  getListProblem: Bare<ProblemGroup[]>
  problemQueryList: Loose
  problemQueryDetail: Call<{ problemId: Id }, { problemTitle: string; problemContent: string }>
  getAgreementByType: Call<{ type: 3 | 4 }, Agreement[]>
  getRuleByTitle: Call<{ title: string }, { ruleContent: string }>
  // cart
  addCart: Call<
    { productId: Id; productCount: number; cartType: 1 | 2 | 3; stockId: Id; eventId?: Id; selectFlag?: 2 },
    unknown
  >
  getCartList: Call<
    { cartType: 1 | 2 | 3; eventId?: Id; shopId?: Id },
    CartShopGroup[] | CartLine[] | PointsCartLine[]
  >
  deleteCar: Call<{ cartIds: string }, unknown>
  shopCartDelete: Call<{ cartIds: string }, unknown>
  deleteCart: Call<{ cartIds: string }, unknown>
  selectFlag: Call<{ cartIds: string }, unknown>
  // footprints and complaints
  addUserFootprint: Call<{ productId: Id; footPrintType: 0 }, unknown>
  queryUserFootprintList: Call<Record<string, never>, FootprintDay[]>
  userFootPrintDelete: Call<{ browseTime: string }, unknown>
  userLogIdDelete: Call<FootprintEntry, unknown>
  queryComplaintDetail: Call<{ complaintId: Id }, Complaint>
  // points mall
  queryList: Bare<CategoryNode[]>
  queryListPage: Call<Paging & Fields, PageResult<PointsProductRow>>
  queryProductDetail: Call<{ productId: Id }, PointsProduct>
  queryRecommendProduct: Call<Paging & { orderBy?: number }, PageResult<PointsProductRow>>
  createPointOrder: Call<OrderLine[], Id>
  payPointOrder: Call<{ orderId: Id }, unknown>
  pointOrderListPage: Call<Opt<Paging & { orderStatus: Num; orderId: Id }>, PageResult<Order>>
  orderRefundPoint: Call<RefundRequest[], unknown>
  queryIntegralRecordListPage: Call<Fields, PageResult<PointsRecord>>
  getNewSignPoint: Bare<SignWeek>
  getWeekPointList: Bare<{ rulePoint: number }[]>
  userSign: Bare<unknown>
  getUserSignCount: Loose
  // collections, events, visit record
  queryShopCollectionListPage: Call<
    { collectionType: 1 | 2 | 3; productId?: Id; title?: string; lapse?: 1 | '' },
    PageResult<CollectionItem>
  >
  addShopCollection: Call<{ productId: Id; collectionType: 1 | 2 | 3; shopId?: Id }, unknown>
  cancelShopCollection: Call<{ collectionId: Id }, unknown>
  deleteCoupon: Call<{ collectionId: Id; collectionType: 1 | 2 | 3; productId: Id }, unknown>
  getShopCollectCnt: Bare<CollectionCounts>
  queryShopCollectionDetail: Loose
  queryGiveEventAllByShopId: Call<{ shopId: Id }, { rows: Fields[] }>
  queryPooledGiveBook: Call<{ orderBy: number; eventId: Id; shopId?: Id }, { rows: PromotionItem[] }>
  createEventMonitor: Call<
    { createTime: string; eventId: Id; bookId: Id | '' } | { updateTime: string; eventMonitorId: Id },
    Id | null
  >
  // coupons
  getCouponListPage: Call<Paging & { shopId?: Id }, PageResult<Coupon>>
  receiveCoupon: Call<{ couponId: Id }, unknown>
  queryUserCouponPcListPage: Call<
    Paging & { status: 1 | 2 | 3; type: 1 | 2 | 3 | 4 | '' },
    PageResult<UserCoupon>
  >
  queryUserCouponDetail: Call<{ id: Id }, UserCoupon>
  getUserCollection: Call<{ id: Id; pageNo: number }, PageResult<Fields>>
  queryAvailableCoupon: Call<
    { bookIdsAndPriceAll: string; type: 1 | 2; bookIdsAndPrice?: string; eventId?: Id | '' },
    UserCoupon[]
  >
  getEnrollCouponList: Bare<Coupon[]>
  // invoices
  queryInvoiceListPage: Call<
    Paging &
      Opt<{ invoiceType: string; invoiceStatus: string; invoiceTimeStart: string; invoiceTimeEnd: string }>,
    PageResult<Invoice>
  >
  queryInvoiceDetail: Call<{ invoiceId: Id }, Invoice>
  addInvoice: Call<
    { invoiceType: Num; riseId: Id; invoiceContent: string; invoicePic: string; orderId: Id },
    unknown
  >
  updateInvoiceCancel: Call<{ invoiceId: Id }, unknown>
  cancelInvoice: Call<{ invoiceId: Id }, unknown>
  queryInvoiceRiseList: Bare<InvoiceHeader[]>
  addInvoiceRise: Call<Omit<InvoiceHeader, 'invoiceRiseId'>, unknown>
  updateInvoiceRise: Call<InvoiceHeader, unknown>
  updateDefault: Call<InvoiceHeader, unknown>
  deleteInvoiceRise: Call<{ invoiceRiseId: Id }, unknown>
  // sign-in and codes
  pwdLogin: Call<{ phone: string; password: string; type?: 1 }, TokenReply>
  loginCoptcha: Call<{ phone: string; captcha: string; type: 6 }, TokenReply>
  register: Call<{ phone: string; captcha: string; type: 1; password: string }, TokenReply>
  checkAccountCancellation: Call<{ phone: string }, number>
  getUnionIdAppByCode: Call<{ code: string }, TokenReply | string>
  iosAuth: Call<{ openId: string; identityToken: string }, TokenReply | string>
  miniProgramLogin: Call<{ code: string; jsCode?: string }, TokenReply & { enrollFlag?: unknown }>
  miniProgramAuth: Call<{ code: string }, unknown>
  bindPhoneForPC: Call<{ phone: string; code: string; redisKeyForUnionId: string }, TokenReply>
  bindPhoneForIOS: Call<{ phone: string; code: string; redisKeyForUnionId: string }, TokenReply>
  sendSms: Call<{ phone: string; type: SmsCodeType }, unknown>
  checkCode: Call<{ phone: string; captcha: string; codeType: 3 | 4 | 5 | 8 }, unknown>
  forgetPassword: Call<{ phone: string; captcha: string; password: string; type: 1 | 4 }, unknown>
  // the signed-in account
  getUserInfoByToken: Bare<UserInfo>
  updateUser: Call<Partial<Pick<UserInfo, ProfileField>>, unknown>
  checkPhone: Call<{ phone: string }, unknown>
  updatePhoneBand: Call<
    { oldPhone: string; newPhone: string; oldCode: string; newCode: string; type: 7 },
    unknown
  >
  updatePayPassWord: Call<{ newPassWord: string }, unknown>
  checkPayPassWordIsTrue: Bare<0 | 1 | boolean>
  checkPayPassWord: Call<{ payPassWord: string }, unknown>
  accountCancellation: Bare<unknown>
  ReplaceBindingWxApp: Call<{ code: string }, unknown>
  relieveBindingWx: Call<{ flag: 3 }, unknown>
  getImUserSig: Call<{ userId: Id }, { userSig: string }>
  // addresses and regions
  addressQueryList: Bare<Address[]>
  AddressQueryDetail: Call<{ addressId: Id }, Address>
  AddressQueryDetailByDef: Bare<Address>
  addressAdd: Call<AddressFields, unknown>
  AddressUpdate: Call<Address, unknown>
  addressDelete: Call<{ addressId: Id }, unknown>
  changeDefaultAddress: Call<{ addressId: Id }, unknown>
  getRegionListNew: Call<{ level: 1 } | { parentCode: string }, RegionNode[]>
  // product catalogue
  QueryBookDetail: Call<{ bookId: Id; stockId?: Id; eventId?: Id }, BookDetail>
  bookQueryDetail: Call<{ bookId: Id; stockId?: Id }, BookDetail>
  bookQueryListPage: Call<
    Paging & {
      orderBy: number
      priceStart: Num
      priceEnd: Num
      shopId: Id | ''
      isShare: Num
      categoryId?: Id
      title?: string
    },
    PageResult<BookSummary>
  >
  recommendBookList: Call<Paging & { shopId?: Id; categoryId?: Id }, PageResult<BookSummary>>
  categoryList: Call<{ shopId?: Id }, CategoryNode[]>
  queryParentId: Call<{ categoryId: Id }, CategoryPath>
  shopFloorQueryListPage: Call<{ shopId: Id; pageNo: number; pageSize?: number }, PageResult<Floor>>
  getShareQcode: Call<{ bookId: Id; twoShareUserId?: Id | '' }, ShareQcode>
  // cart, stock, freight
  checkBookById: Call<(StockCheckItem | (CartLine & { count: number }))[], unknown>
  PcheckBookById: Call<
    (StockCheckItem | (CartLine & { count: number }) | (PointsCartLine & { count: number }))[],
    unknown
  >
  updateCartCount: Call<{ cartId: Id; count: number }, unknown>
  queryReduceByShop: Loose
  bookDetailComputeFreight: Call<{ bookId: Id; count: number; area: string }, number>
  orderComputeFreight: Call<
    { area: string; stockData: { stockId: Id; shopId: Id; count: number }[] },
    FreightQuote
  >
  deleteByOrderId: Call<{ orderId: Id }, unknown>
  // referral rewards
  getSharePrice: Call<{ type?: 1 }, number>
  getUserLogPage: Call<Paging & { searchTime: string }, PageResult<RewardRecord>>
  getUserLogDetail: Call<{ logId: Id }, RewardRecord>
  bizAdd: Call<{ aliAccount: string; withdrawalPrice: Num }, Id>
  bizCancel: Call<{ logId: Id }, unknown>
  // complaints, tracking, agreements
  addComplaintDetail: Call<
    { complaintReason: string; shopId: Id; complaintVoucher: string; otherInstructions?: string },
    unknown
  >
  queryComplaintListPage: Call<Paging, PageResult<Complaint>>
  cancelComplaint: Call<{ complaintId: Id }, unknown>
  /** `data` is JSON text of an `ExpressTrace`. */
  queryExpress: Call<{ com: string; num: string; phone: string }, string>
  getAgreementByTitle: Call<{ title: '用户协议' | '隐私政策2' }, Agreement>
}

export type ApiName = keyof ApiMethods

/** What each operation sends: the record (or array) its `$api` method takes. */
export type OperationRequests = {
  [N in ApiName]: NonNullable<Parameters<ApiMethods[N]>[0]>
}

/** The `data` each operation's reply carries. */
export type OperationReplies = {
  [N in ApiName]: Awaited<ReturnType<ApiMethods[N]>> extends ServiceEnvelope<infer Data> ? Data : never
}

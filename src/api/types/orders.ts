// Cart, coupons, orders, payments and the wallet.
import type { RefundMaxMoney } from './afterSales'
import type { StockCheckItem } from './catalogue'
import type { Bare, Call, Fields, Id, Loose, Num, Opt, PageResult, Paging } from './common'
import type { PointsCartLine } from './points'

/**
 * `productCount` is a plain number, but `productPrice` may be text, so convert it before adding:
 * "12.50" + "3.00" joins to "12.503.00" instead of giving 15.5.
 */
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

/**
 * Convert both amounts to numbers before comparing or sorting tiers: as text, "100" sorts before
 * "20".
 */
export interface ReduceTier {
  reachPrice: Num
  minusPrice: Num
}

/**
 * Each group carries its own lines, and every line repeats a `shopId`. `shopMZ` entries are
 * untyped records, so their values arrive as `unknown` and need narrowing.
 */
export interface CartShopGroup {
  shopInfo: { shopId: Id; shopName: string }
  shopCartList: CartLine[]
  shopCouponList?: Coupon[]
  shopMZ?: Fields[]
  pingtaiMJ?: ReduceTier[]
  shopMJ?: ReduceTier[]
}

/**
 * Test `couponPrice` for the empty string before converting it: `Number('')` is 0, which would
 * pass a discount coupon off as one worth nothing.
 */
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
  /**
   * Unlike `Coupon`, this record has no `couponId`; `queryUserCouponDetail` also looks it up by
   * `id`.
   */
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

/**
 * The same record goes to `calculateCouponPrice`, which prices a given choice, and to
 * `couponPriceMin`, which answers with a choice. `shopCoupon` must be present for each shop, even
 * if empty.
 */
export interface CouponSelection {
  platformCoupon?: Id
  /**
   * `Id` already admits every string, so `''` here only tells the reader that empty is expected;
   * the compiler checks nothing extra.
   */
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
  /**
   * Amounts per stock, nested by shop. Match them to order lines by `shopId` and `stockId`, which
   * each level carries for that purpose.
   */
  shopBeanList: {
    shopId: Id
    bookList: { stockId: Id; platformPrice: Num; platformMoney: Num; shopPrice: Num; shopMoney: Num }[]
  }[]
}

/**
 * Mirrors the coupon fields of `CouponSelection` without `bookList`, so a choice can be merged
 * back into a selection by `shopId` and then priced.
 */
export interface CouponBestChoice {
  platformCoupon: Id | ''
  shop: { shopId: Id; shopCoupon: Id | '' }[]
}

/**
 * Extending `Fields` lets any extra key through, so a misspelt optional field compiles unnoticed.
 * `bookId` and `productId` are both optional, and the compiler demands neither.
 */
export interface OrderLine extends Fields {
  bookId?: Id
  productId?: Id
  stockId: Id
  /** A whole number; a route's count goes out as the text it came as. */
  count: Num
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

/**
 * `orderProductId` identifies the line in an after-sales request, while
 * `queryOrderProductMaxMoney` works by `stockId`; the two are not interchangeable.
 */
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

/**
 * Because of `Fields`, reading an undeclared name gives `unknown` rather than a compile error.
 */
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

/**
 * Any count may be absent, so default it to 0 before adding: `undefined + 1` is NaN.
 */
export interface OrderStatusCount {
  wait_pay?: number
  wait_delivery?: number
  wait_take_over?: number
  wait_evaluate?: number
  wait_group_buying?: number
}

/**
 * WeChat's payment call names the field `package`, so `packages` must be renamed when handed over.
 * `totalOrderId` sits outside the signed object.
 */
export interface WxPrepay {
  prePayObject: { timeStamp: string; nonceStr: string; packages: string; paySign: string; signType: string }
  totalOrderId: Id
}

export interface AlipayOrder {
  /** The order text handed to the payment service. */
  body: string
  totalOrderId: Id
}

/**
 * An absent `totalFreight` means no figure was given, which differs from a freight of 0; a plain
 * truthiness test confuses the two.
 */
export interface FreightQuote {
  totalFreight?: number
  resultList?: { stockId: Id; freight: number }[]
}

/**
 * Ids may be text on one side and numbers on the other, so compare them in one form when matching
 * a shop: `12 === "12"` is false.
 */
export interface ShopFreightFlag {
  shopId: Id
  /** 1 = the shop offers self-pickup. */
  freightFlag: number
  agentAddress: string
}

/**
 * `JSON.parse('')` throws, so check `rechargeCoupons` for emptiness before parsing it.
 */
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

/**
 * These entries are intersected into `ApiMethods`, from which `ApiName`, `OperationRequests` and
 * `OperationReplies` are derived. Adding or renaming a method here changes all of them.
 */
export interface OrderOperations {
  // orders and pricing
  createSingleOrder: Call<OrderLine[], Id>
  /**
   * The quote is wrapped twice: it is read at `reply.data.data`, since the envelope's own `data`
   * holds another `data`. `couponPriceMin` does the same.
   */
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
  /**
   * The products lie two levels down, shop then order, so a flat list needs both `orderList` and
   * `productList` flattened.
   */
  queryOrderById: Call<
    { orderIds: Id },
    { shopId: Id; shopName: string; orderList: { productList: OrderProduct[] }[] }[]
  >
  queryOrderStatusCount: Bare<OrderStatusCount>
  getOrderProductList: Call<{ orderId: Id }, OrderProduct[]>
  queryOrderProductMaxMoney: Call<{ orderId: Id; stockIds: string }, RefundMaxMoney[]>
  changeOrderStatus: Call<{ orderId: Id }, unknown>
  cancelOrder: Call<{ orderId: Id; cancelCase: string }, unknown>
  /**
   * `orderFreight` is required, so the caller must have a freight amount in hand before changing
   * the address.
   */
  updateOrderAddress: Call<{ orderId: Id; addressId: Id; orderFreight: Num }, unknown>
  changePointOrderStatus: Call<{ orderId: Id }, unknown>
  updateOrderStatusTwo: Call<{ orderId: Id }, unknown>
  queryPayOrderDetail: Loose
  queryOrderProductById: Loose
  // wallet
  selectRechargePrice: Bare<number>
  rechargePackageList: Bare<RechargePackage[]>
  miniRechargePay: Call<{ rechargePackageId: Id }, WxPrepay>
  aliPayRechargeForApp: Call<{ rechargePackageId: Id }, AlipayOrder>
  queryRechargeLogPage: Call<{ startDate: string; endDate: string }, PageResult<BalanceRecord>>
  /**
   * Both keys must be sent; the one that does not apply goes as an empty string.
   */
  queryRechargeLogDetail: Call<{ rechargeLogId: Id | ''; totalOrderId: Id | '' }, BalanceRecord>
  aliPayRechargePreCreate: Loose
  // cart
  addCart: Call<
    { productId: Id; productCount: number; cartType: 1 | 2 | 3; stockId: Id; eventId?: Id; selectFlag?: 2 },
    unknown
  >
  /**
   * The reply type does not depend on `cartType`, so the caller has to narrow the union to grouped
   * lines, plain lines or points lines.
   */
  getCartList: Call<
    { cartType: 1 | 2 | 3; eventId?: Id; shopId?: Id },
    CartShopGroup[] | CartLine[] | PointsCartLine[]
  >
  /**
   * The ids travel as one string, not as an array.
   */
  deleteCar: Call<{ cartIds: string }, unknown>
  shopCartDelete: Call<{ cartIds: string }, unknown>
  deleteCart: Call<{ cartIds: string }, unknown>
  selectFlag: Call<{ cartIds: string }, unknown>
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
  // cart, stock, freight
  checkBookById: Call<(StockCheckItem | (CartLine & { count: number }))[], unknown>
  /**
   * A cart line holds its quantity in `productCount`, but the check wants `count`: a line with
   * `productCount` 3 goes out with `count: 3` added.
   */
  PcheckBookById: Call<
    (StockCheckItem | (CartLine & { count: number }) | (PointsCartLine & { count: number }))[],
    unknown
  >
  updateCartCount: Call<{ cartId: Id; count: number }, unknown>
  queryReduceByShop: Loose
  bookDetailComputeFreight: Call<{ bookId: Id; count: number; area: string }, number>
  /**
   * Quotes several stocks at once and replies with an object, whereas `bookDetailComputeFreight`
   * takes one book and replies with a bare number.
   */
  orderComputeFreight: Call<
    { area: string; stockData: { stockId: Id; shopId: Id; count: number }[] },
    FreightQuote
  >
  deleteByOrderId: Call<{ orderId: Id }, unknown>
}

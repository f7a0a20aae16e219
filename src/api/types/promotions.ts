// Flash sales, bargains, group buying, spend-and-save and sign-in rewards.
import type { BookDetail } from './catalogue'
import type { Call, Fields, Id, Loose, Num, Opt, PageResult, Paging } from './common'
import type { OrderLine } from './orders'

/**
 * Only the id and the two ends of the period are required; a reader has to cope with a missing
 * serverTime, threshold or shop.
 */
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

/**
 * One row shape for the bargain and spend-and-save lists (through `EventList`) and for the books
 * of `queryPooledGiveBook`. The group, bargain and period fields are optional, so check for one
 * before reading it.
 */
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

/**
 * Answered by both `queryBargainListByEventPage` and `queryReachListByEventPage`. The page of
 * items is required but the event is not, so a list must be able to show without its rule text or
 * end time.
 */
export interface EventList {
  eventResult?: PromotionEvent
  bookMallResultPage: PageResult<PromotionItem>
}

/**
 * Day and start time are separate texts under the same names `querySeckListPage` takes, so a
 * chosen slot's two values can be passed on unchanged; that query also needs an eventId, which the
 * slot does not carry under that name.
 */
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

/**
 * Seven named fields rather than an array: a screen that loops over the week has to list them in
 * order itself, oneDay to sevenDay.
 */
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

export interface BargainCut {
  userHeadimage?: string
  userName?: string
  createTime?: string
  price?: Num
}

export interface BargainDetail {
  bargainId: Id
  userId: Id
  userName?: string
  userHeadimage?: string
  productId: Id
  stockId: Id
  productPic?: string
  productTitle?: string
  price: Num
  bargainPrice: Num
  status: number
  endTime: string
  serverTime: string
  imgQcode?: string | number
  /**
   * Can be missing as well as null, so read the rule text with optional chaining, which covers
   * both.
   */
  eventResult?: { eventContext?: string } | null
  bargainLogResults?: BargainCut[]
}

/** A row of the user's own bargains. */
export interface BargainRow {
  bargainId: Id
  productId: Id
  stockId: Id
  productName?: string
  productPic?: string
  normInfo?: string
  shopId: Id
  shopName?: string
  price: Num
  bargainPrice: Num
  status: number
  endTime: string
  serverTime?: string
  orderId?: Id | null
}

export interface GroupMember {
  /**
   * Number or text: a strict comparison with 1 misses "1", so convert before comparing.
   */
  isLeader?: number | string
  userHeadimage?: string
  userId?: Id
}

export interface GroupBook {
  bookId: Id
  title?: string
  name?: string
  price?: number | string
  photosThumbnail?: string
  minMemberCount?: number | string
  serverTime?: string
}

/** One group, as `queryGroupBuyingDetail` answers it (avatars under `userHeadimage`). */
export interface GroupBuying {
  id: Id
  /**
   * Rule out null and undefined before converting: Number(null) is 0, which would pass for a real
   * state 0, while Number("2") gives 2.
   */
  state?: number | string | null
  minMemberCount?: number | string
  memberCount?: number | string
  userHeadimage?: string
  userResults?: GroupMember[]
  bookMallResult?: GroupBook
  orderId?: Id
  stockId?: Id
  productId?: Id
  createTime?: string
  beginTime?: string
  endTime?: string
  serverTime?: string
  userName?: string
  eventId?: Id
}

/** One group-buy order of the user, as `queryGroupBuyingOrderList` answers it (avatars under `userHeadImage`). */
export interface GroupOrderRow {
  orderId: Id
  /**
   * May be missing or null, yet `queryGroupBuyingDetail` needs a group id. orderId is required in
   * the row, and `queryGroupBuyingOrderDetail` takes it and answers an id.
   */
  id?: Id | null
  state?: number | string | null
  shopName?: string
  productPic?: string
  productName?: string
  minMemberCount?: number | string
  userHeadImage?: string
  endTime?: string
  serverTime?: string
  stockId: Id
  productId: Id
}

/**
 * Amounts and the type may be numbers or text: adding two text amounts joins them, so "10" + "5"
 * is "105" until they are converted.
 */
export interface GiftEvent {
  eventId: string | number
  eventName: string
  inventory: number | string
  money: number | string
  reachPrice: number | string
  /** 2 a book; anything else a coupon. */
  type: number | string
  photosThumbnail?: string
  couponPrice?: number | string | null
  couponDiscount?: number | string | null
  couponHold?: number | string | null
  endTime: string
  pickEndTime: string
  isReceive?: boolean
}

export interface PromotionOperations {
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
  bargainDetail: Call<{ bargainId: Id }, BargainDetail>
  queryBargainDetail: Call<{ bargainId: Id }, BargainDetail>
  goBargain: Call<{ bargainId: Id }, number>
  queryBargainOrderList: Call<Paging & { status?: number }, PageResult<BargainRow>>
  createBargainOrder: Call<BargainOrderLine[], Id>
  queryBargainShareImg: Loose
  // spend-and-save, group buying, event check
  queryReachListByEventPage: Call<
    Paging & { orderBy: number } & Opt<{ shopId: Id; priceStart: Num; priceEnd: Num }>,
    EventList
  >
  queryGiveEventAllByShopId: Call<{ shopId: Id }, { rows: GiftEvent[] }>
  queryPooledGiveBook: Call<{ orderBy: number; eventId: Id; shopId?: Id }, { rows: PromotionItem[] }>
  createGroupBuyOrder: Call<OrderLine[], Id>
  /**
   * Both group calls need an orderId, such as the one `createGroupBuyOrder` answers, so the order
   * comes first. This one names a product; `groupBuyingJoin` names a group by its id instead.
   */
  groupBuyingAdd: Call<{ orderId: Id; stockId: Id; groupProductId: Id; eventId?: Id }, unknown>
  groupBuyingJoin: Call<{ orderId: Id; stockId: Id; id: Id }, unknown>
  queryGroupBuyingDetail: Call<{ id: Id; userId?: Id }, GroupBuying>
  queryGroupBuyingOrderList: Call<Paging & { state?: number | '' }, PageResult<GroupOrderRow>>
  queryGroupBuyingOrderDetail: Call<
    { orderId: Id },
    { id: Id; minMemberCount: number; memberCount: number; shopId: Id; userHeadImage: string }
  >
  queryGroupBuyShareImg: Call<{ id: Id }, string>
  queryGroupBuyingList: Loose
  /**
   * May answer null or another empty value instead of an event, so test the answer before reading
   * endTime.
   */
  checkBookMallEventById: Call<{ bookId: Id; eventId?: Id }, RunningEvent | null | ''>
}

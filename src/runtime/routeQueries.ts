// Each page's query, defined once: the address builder (`pageUrl`) and the page's reader (`onLoadOf`)
// are both typed from it, so a missing or misspelt key fails the type check at either end.
//
// A key without "?" is one every opener sends; a page reloaded from a bare address may still lack it,
// and the pages keep their own fallbacks for that. Keys marked "sent, not read" travel along for the
// page's address only. Free of the app's aliases and of Vue: the stand-in back end imports page addresses through it.
import type { Route, RoutePath, RouteUrl } from './pageTable'

type NoQuery = Record<never, never>

type Flash = {
  id?: string
  bookId?: string
  scene?: string
  end?: string
  duration?: string
  start?: string
  percentage?: string
  now?: string
  floor?: string
}

type Bargain = { id: string; countDown?: string; eventId?: string; endTime?: string; scene?: string }

type GroupBuy = {
  id: string
  startTime?: string
  endTime?: string
  minMemberCount?: string
  groupId?: string
  eventId?: string
  scene?: string
}

type ShopOnly = { shopId: string }

type RefundCase = {
  id: string
  refundType?: string
  num?: string
  create?: string
  orderProductId?: string
  times?: string
  nowtime?: string
  /** Sent, not read. */
  platformInvolvementStatus?: string
  /** Sent, not read. */
  platformInvolvement?: string
}

/** The query of every route of the page table. */
export interface RouteQueries {
  'pages/Home/home': NoQuery
  'pages/Home/shopcar': NoQuery
  'pages/Home/classify': NoQuery
  'pages/Home/personal': NoQuery
  'pages/search/search': { shopId?: string }
  'pages/search/search-result': {
    datas?: string
    shopId?: string
    categoryId?: string
    secondCategoryId?: string
    firstCategoryId?: string
    categoryName?: string
    secondCategoryName?: string
    firstCategoryName?: string
  }
  'pages/goodsdetail/goodsdetail': {
    id?: string
    bookId?: string
    scene?: string
    shareUserId?: string
    twoShareUserId?: string
  }
  'pages/goodsdetail/goodsdetail-pin': GroupBuy
  'pages/ConfirmOrder/ConfirmOrder': {
    bookId: string
    count: string
    stockId: string
    shareUserId?: string
    twoShareUserId?: string
    seckRelationId?: string
    kill?: string
    buyId?: string
  }
  'pages/ConfirmOrder/ConfirmOrder-shopcar': {
    type: string
    shopId?: string
    pingtai?: string
    eventId?: string
  }
  'pages/pay-success/pay-success': { orderId: string; type?: string; key?: string; points?: string }
  'pages/coupon/coupon': NoQuery
  /** The shared flash-sale list reads a shop id; the platform's list is opened without. */
  'pages/platform/seckill/seckill': { shopId?: string }
  'pages/platform/seckill/goodsdetail-kill': Flash
  'pages/platform/scrabbledough/scrabbledough': NoQuery
  'pages/platform/scrabbledough/scrabbledough-order': {
    bookId: string
    count: string
    stockId: string
    groupId: string
    /** The event, spelled so at both ends. */
    evetnId: string
  }
  'pages/platform/haggle/haggle': NoQuery
  'pages/platform/haggle/goodsdetail-kan': Bargain
  'pages/platform/haggle/haggle-order': {
    bookId: string
    stockId: string
    bargainId: string
    count: string
    /** Sent, not read. */
    endTime?: string
  }
  'pages/platform/reach/reach': { eventid?: string; shopId?: string; /** Sent, not read. */ open?: string }
  'pages/platform/reach/reach-detail': { id: string; eventId?: string; shopId?: string; shareUserId?: string }
  'pages/rule/rule': { text?: string; title?: string; index?: string }
  'pages/footprint/footprint': NoQuery
  'pages/collect/collect': NoQuery
  'pages/mycoupon/mycoupon': NoQuery
  'pages/historycoup/historycoup': NoQuery
  'pages/historycoup/coupondetail': { id: string }
  'pages/distribution/distribution': NoQuery
  'pages/distribution/detail': { logId: string }
  'pages/distribution/getprice': { money?: string }
  'pages/distribution/getstate': { logId: string }
  'pages/evaluate/evaluate': NoQuery
  'pages/evaluate/publish': { orderId: string }
  'pages/evaluate/change': { id: string }
  'pages/complain/complain': NoQuery
  'pages/complain/shop': ShopOnly
  'pages/complain/detail': { complaintId: string }
  'pages/tickts/tickts': NoQuery
  'pages/tickts/state': { obj: string }
  'pages/tickts/image': { img: string }
  'pages/apply/apply': { orderId: string; orderStatus: string }
  'pages/invoiceheader/invoiceheader': { title: string }
  'pages/addhead/addhead': { title: string; flag?: string; invoiceRiseId?: string }
  'pages/fullgift/fullgift': ShopOnly
  'pages/ConfirmOrderSeck/ConfirmOrderSeck': {
    bookId: string
    count: string
    eventId: string
    stockId: string
    seckRelationId: string
    kill: string
  }
  'pages/friends/friends': { scene: string; /** Sent, not read. */ src?: string }
  'pages/webView/webView': { url: string }
  'pages/network/network': NoQuery
  'pages/mybalance/mybalance': NoQuery
  'pages/mybalance/addbalance/addbalance': NoQuery
  'pages/mybalance/addbalancedetail/addbalancedetail': { rechargeLogId?: string; totalOrderId?: string }
  'pages/mybalance/getbalance/getbalance': NoQuery

  'subpkg/ad/ad': NoQuery
  'subpkg/user/haggle/haggle-list': NoQuery
  'subpkg/user/haggle/haggle-detail': {
    scene: string
    orderId?: string
    /** Sent, not read. */
    id?: string
    /** Sent, not read. */
    text?: string
  }
  'subpkg/user/scrabbledough/scrabbledough-start-list': NoQuery
  'subpkg/user/scrabbledough/scrabbledough-list': NoQuery
  'subpkg/user/scrabbledough/scrabbledough-detail': { id: string; /** Sent, not read. */ orderId?: string }
  'subpkg/user/scrabbledough/scrabbledough-detail-join': { scene: string }
  'subpkg/user/myOrder/order-list': { orderStatus?: string }
  'subpkg/user/myOrder/onlinePayPage': { payPageId: string }
  'subpkg/user/myOrder/order-detail': {
    orderId: string
    kan?: string
    /** Sent, not read. */ groupId?: string
  }
  'subpkg/user/evaluate/evaluate': { id: string }
  'subpkg/address/address': NoQuery
  'subpkg/address/address-add': { addressId?: string }
  'subpkg/kefu/pages/TUI-Index/index': NoQuery
  'subpkg/kefu/pages/TUI-Conversation/conversation/conversation': { shopId?: string }
  'subpkg/kefu/pages/TUI-Conversation/create-conversation/create': NoQuery
  'subpkg/kefu/pages/TUI-Chat/chat': { conversationID: string }
  'subpkg/refund/platform-intervention': RefundCase
  'subpkg/refund/list': NoQuery
  'subpkg/refund/refund': { orderId: string }
  'subpkg/refund/refund-form': {
    data?: string
    title?: string
    orderId?: string
    status?: string
    /** Sent, not read. */
    id?: string
  }
  'subpkg/refund/refund-detail': RefundCase & {
    refundCourierNumber?: string
    refundExpressCom?: string
    /** Sent, not read. */
    refundNumber?: string
    /** Sent, not read. */
    isInvolvementUpload?: string
  }
  'subpkg/refund/refund-logistics': { id: string; orderProductId: string; title?: string; update?: string }
  'subpkg/refund/refund-manager': Omit<RefundCase, 'refundType'>
  'subpkg/refund/refund-history': { id: string }
  'subpkg/login/login': { again?: string }
  'subpkg/login/getcodelogin': { again?: string }
  'subpkg/login/forget/forget': NoQuery
  'subpkg/login/register/register': NoQuery
  'subpkg/login/bindphone': { keyId: string; type?: string }
  'subpkg/personaldetail/personaldetail': NoQuery
  'subpkg/personaldetail/username': NoQuery
  'subpkg/set/setup': NoQuery
  'subpkg/set/authentication': { /** Sent, not read. */ phone?: string }
  'subpkg/set/bindphone': { oldPhone: string; codeId: string }
  'subpkg/set/bindwechat': NoQuery
  'subpkg/set/bindsuccess': { newPhone: string }
  'subpkg/set/autpassword': { type: string; pay?: string }
  'subpkg/set/richtext': { title: string; type: string }
  'subpkg/set/ChangePassword': { codeId: string }
  'subpkg/set/ChangePayment': { type: string }
  'subpkg/shop/home': ShopOnly & { /** Sent, not read. */ bookId?: string }
  'subpkg/shop/allGoods': ShopOnly
  'subpkg/shop/coupon': ShopOnly
  'subpkg/shop/full': ShopOnly & { eventid?: string }
  'subpkg/shop/seckill': ShopOnly
  'subpkg/shop/pin': ShopOnly
  'subpkg/shop/kan': ShopOnly
  'subpkg/shop/classify': ShopOnly
  'subpkg/shop/shopInfo': ShopOnly
  'subpkg/shop/shoppic': ShopOnly & { obj?: string }
  'subpkg/normal/normal': NoQuery
  'subpkg/normal/more': NoQuery
  'subpkg/normal/detail': { problemId: string }
  'subpkg/orderPay': { wxPayData: string }

  'accumulatePoints/pointSearch/pointSearch': NoQuery
  'accumulatePoints/pointSearch/pointResult': {
    title?: string
    categoryId?: string
    secondCategoryId?: string
    firstCategoryId?: string
  }
  'accumulatePoints/fenlei/fenlei': NoQuery
  'accumulatePoints/sign/sign': NoQuery
  'accumulatePoints/sign/signRule': NoQuery
  'accumulatePoints/myorder/order-list': { orderStatus?: string }
  'accumulatePoints/myorder/order-detail': { orderId: string }
  'accumulatePoints/refund/refund': { orderId: string }
  'accumulatePoints/refund/refund-form': { data: string }
  'accumulatePoints/refund/refund-list': NoQuery
  'accumulatePoints/refund/refund-detail': { id: string }
  'accumulatePoints/point-detailed/point-detailed': NoQuery
  'accumulatePoints/points-home/home': NoQuery
  'accumulatePoints/points-shopcar/shopcar': NoQuery
  'accumulatePoints/points-detail/detail': { id?: string; bookId?: string; scene?: string }
  'accumulatePoints/points-orderbuy/order': { type?: string }
}

type RouteOf<P extends RoutePath> = P extends `/${infer R extends Route}` ? R : never

/** The query of the page at `P` as its load hook receives it: values decoded once, as text. */
export type RouteQuery<P extends RoutePath> = Readonly<RouteQueries[RouteOf<P>]>

/** What a builder may give for a query value; `null` and `undefined` are sent empty ("key="). */
export type QueryValue = string | number | boolean | null | undefined

type QueryInput<Q> = { [K in keyof Q]: QueryValue }

/** The query argument of `pageUrl`: none for a page without query, optional when every key is. */
export type QueryArgs<P extends RoutePath> = keyof RouteQueries[RouteOf<P>] extends never
  ? []
  : NoQuery extends RouteQueries[RouteOf<P>]
    ? [query?: QueryInput<RouteQueries[RouteOf<P>]>]
    : [query: QueryInput<RouteQueries[RouteOf<P>]>]

/** The search part for entries, in their order, each key and value encoded once. */
export function searchOf(entries: Iterable<readonly [string, QueryValue]>): string {
  const pairs: string[] = []
  for (const [key, value] of entries)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
  return pairs.join('&')
}

/**
 * The address of a page with its query, the keys in the order given. A key left out is not sent; a
 * key given as `null` or `undefined` is sent empty.
 */
export function pageUrl<P extends RoutePath>(route: P, ...[query]: QueryArgs<P>): RouteUrl {
  const search = query ? searchOf(Object.entries(query as Record<string, QueryValue>)) : ''
  return search ? `${route}?${search}` : route
}

/** The entries of `query` whose value is set: spread into a `pageUrl` query for keys sent only when given. */
export function whereSet<T extends Record<string, QueryValue>>(query: T): Partial<T> {
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined)) as Partial<T>
}
